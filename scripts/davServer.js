// A real WebDAV server for the sync tests: Debian's apache2 with mod_dav, mod_auth_basic and
// mod_headers, started from scripts/dav/apache.conf written into a temporary directory, on
// 127.0.0.1 and a free port. Never a mock: its conditional writes and weak ETags are the ones a
// user's server has.
//
// startDavServer({ username, password, origin }) → server
//   origin: the page origin allowed by CORS (default: none, for tests outside a browser).
//   server.url            the server's root, "http://127.0.0.1:<port>/"
//   server.stop()         stops apache2 (the server is down); server.start() starts it again on the
//                         same port and folder
//   server.readFile(path) the text of a served file (path under the root), or null
//   server.writeFile(path, text) puts a file in place as another writer would;
//   server.removeFile(path) takes it away
//   server.close()        stops it and removes its directory
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const APACHE = '/usr/sbin/apache2';
const TEMPLATE = path.join(path.dirname(require.resolve('../package.json')), 'scripts', 'dav', 'apache.conf');
const WWW_DATA = 'www-data';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// Started by root, apache2's workers run as www-data: what they write must belong to it.
function ownedByWorkers(dir) {
  if (process.getuid?.() !== 0) return;
  const { execFileSync } = require('node:child_process');
  execFileSync('chown', ['-R', `${WWW_DATA}:${WWW_DATA}`, dir]);
}

function htpasswdLine(username, password) {
  return `${username}:{SHA}${crypto.createHash('sha1').update(password).digest('base64')}\n`;
}

async function startDavServer({ username, password, origin = 'null' }) {
  if (!fs.existsSync(APACHE)) throw new Error(`${APACHE} is missing: run scripts/install.sh`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-dav-'));
  for (const sub of ['dav', 'lock', 'run']) fs.mkdirSync(path.join(dir, sub));
  fs.chmodSync(dir, 0o755);
  fs.writeFileSync(path.join(dir, 'htpasswd'), htpasswdLine(username, password));
  ownedByWorkers(path.join(dir, 'dav'));
  ownedByWorkers(path.join(dir, 'lock'));

  let port = 0;
  let child = null;

  // Answers whether apache2 took the port; it exits at once when another process holds it.
  async function launch() {
    const conf = fs
      .readFileSync(TEMPLATE, 'utf8')
      .replaceAll('@DIR@', dir)
      .replaceAll('@PORT@', String(port))
      .replaceAll('@ORIGIN@', origin);
    fs.writeFileSync(path.join(dir, 'apache.conf'), conf);
    // apache2 in the foreground signals its whole process group when it stops: a group of its own.
    const started = spawn(APACHE, ['-f', path.join(dir, 'apache.conf'), '-DFOREGROUND'], {
      detached: true,
      stdio: 'ignore',
    });
    let exited = false;
    started.once('exit', () => (exited = true));
    for (let wait = 0; wait < 200 && !exited; wait += 1) {
      if (await canConnect(port)) {
        child = started;
        return true;
      }
      await sleep(50);
    }
    if (!exited) process.kill(-started.pid, 'SIGKILL');
    return false;
  }

  function failure() {
    const log = path.join(dir, 'error.log');
    return new Error(`apache2 did not start: ${fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : ''}`);
  }

  // A free port can be taken by another process before apache2 binds it: then another one.
  for (let attempt = 0; child === null; attempt += 1) {
    if (attempt === 5) throw failure();
    port = await freePort();
    await launch();
  }

  async function stop() {
    if (child === null) return;
    const stopping = child;
    child = null;
    const exited = new Promise((resolve) => stopping.once('exit', resolve));
    process.kill(-stopping.pid, 'SIGTERM');
    await exited;
    while (await canConnect(port)) await sleep(20);
  }

  // The same port again, so that the app's stored address stays right.
  async function start() {
    if (child === null && !(await launch())) throw failure();
  }

  const filePath = (name) => path.join(dir, 'dav', name);
  return {
    get url() {
      return `http://127.0.0.1:${port}/`;
    },
    stop,
    start,
    readFile(name) {
      return fs.existsSync(filePath(name)) ? fs.readFileSync(filePath(name), 'utf8') : null;
    },
    writeFile(name, text) {
      fs.mkdirSync(path.dirname(filePath(name)), { recursive: true });
      fs.writeFileSync(filePath(name), text);
      ownedByWorkers(path.join(dir, 'dav'));
    },
    removeFile(name) {
      fs.rmSync(filePath(name), { force: true });
    },
    async close() {
      await stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startDavServer };
