// Real WebDAV servers for the sync tests, from Debian's packages and the config files in
// scripts/dav/, written into a temporary directory of their own, on 127.0.0.1 and a free port.
// Never a mock: their conditional writes, locks and ETags are the ones a person's server has.
//   apache  apache2 with mod_dav (scripts/dav/apache.conf): honours If-Match, offers LOCK, and for
//           about a second after a write serves a weak ETag it does not match yet.
//   nginx   nginx-light with libnginx-mod-http-dav-ext (scripts/dav/nginx.conf): ignores If-Match,
//           offers LOCK as configured there.
//   rclone  rclone's `serve webdav` (its flags below): ignores If-Match, offers LOCK, sends no
//           CORS headers, so a test proxy in front adds them (scripts/dav/corsProxy.js).
//
// startDavServer({ kind, username, password, origin }) → server
//   kind: 'apache' (default), 'nginx' or 'rclone'.
//   origin: the page origin allowed by CORS (default: none, for tests outside a browser).
//   server.url            the server's root, "http://127.0.0.1:<port>/"
//   server.stop()         stops the server (it is down); server.start() starts it again on the
//                         same port and folder
//   server.silence()      (rclone, behind its proxy) every later request gets no answer;
//                         server.answer() answers again
//   server.setPassword(password) (apache, nginx) the account's password from the next request on,
//                         as when the person changes it on the server
//   server.readFile(path) the text of a served file (path under the root), or null
//   server.writeFile(path, text) puts a file in place as another writer would;
//   server.removeFile(path) takes it away; server.removeFolder(path) a folder and all in it
//   server.close()        stops it and removes its directory
const { execFileSync, spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { startCorsProxy } = require('./dav/corsProxy.js');

const CONF_DIR = path.join(path.dirname(require.resolve('../package.json')), 'scripts', 'dav');
const WWW_DATA = 'www-data';
const isRoot = process.getuid?.() === 0;

// What each server runs, from the config file filled in for its directory and port.
const KINDS = {
  apache: {
    binary: '/usr/sbin/apache2',
    conf: 'apache.conf',
    args: (dir) => ['-f', path.join(dir, 'server.conf'), '-DFOREGROUND'],
  },
  nginx: {
    binary: '/usr/sbin/nginx',
    conf: 'nginx.conf',
    args: (dir) => ['-c', path.join(dir, 'server.conf'), '-p', dir],
  },
  rclone: {
    binary: '/usr/bin/rclone',
    conf: null,
    args: (dir, port) => [
      'serve',
      'webdav',
      path.join(dir, 'dav'),
      '--addr',
      `127.0.0.1:${port}`,
      '--htpasswd',
      path.join(dir, 'htpasswd'),
      '--config',
      path.join(dir, 'rclone.conf'),
      '--log-file',
      path.join(dir, 'error.log'),
      // The tests change files behind the server's back, which its listing cache would not see.
      '--dir-cache-time',
      '0s',
    ],
    needsCorsProxy: true,
  },
};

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

// Started by root, apache2's and nginx's workers run as www-data: what they write must belong to it.
function ownedByWorkers(dir) {
  if (isRoot) execFileSync('chown', ['-R', `${WWW_DATA}:${WWW_DATA}`, dir]);
}

function htpasswdLine(username, password) {
  return `${username}:{SHA}${crypto.createHash('sha1').update(password).digest('base64')}\n`;
}

async function startDavServer({ kind = 'apache', username, password, origin = 'null' }) {
  const spec = KINDS[kind];
  if (spec === undefined) throw new Error(`no WebDAV server of kind ${kind}`);
  if (!fs.existsSync(spec.binary)) throw new Error(`${spec.binary} is missing: run scripts/install.sh`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `quillbox-${kind}-`));
  for (const sub of ['dav', 'lock', 'run']) fs.mkdirSync(path.join(dir, sub));
  fs.chmodSync(dir, 0o755);
  fs.writeFileSync(path.join(dir, 'htpasswd'), htpasswdLine(username, password));
  fs.writeFileSync(path.join(dir, 'rclone.conf'), '');
  ownedByWorkers(path.join(dir, 'dav'));
  ownedByWorkers(path.join(dir, 'lock'));

  let port = 0;
  let child = null;

  // Answers whether the server took the port; it exits at once when another process holds it.
  async function launch() {
    if (spec.conf !== null) {
      const conf = fs
        .readFileSync(path.join(CONF_DIR, spec.conf), 'utf8')
        .replaceAll('@DIR@', dir)
        .replaceAll('@PORT@', String(port))
        .replaceAll('@ORIGIN@', origin)
        .replaceAll('@USER@', isRoot ? `user ${WWW_DATA};` : '');
      fs.writeFileSync(path.join(dir, 'server.conf'), conf);
    }
    // apache2 in the foreground signals its whole process group when it stops: a group of its own.
    const started = spawn(spec.binary, spec.args(dir, port), { detached: true, stdio: 'ignore' });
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
    return new Error(`${kind} did not start: ${fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : ''}`);
  }

  // A free port can be taken by another process before the server binds it: then another one.
  for (let attempt = 0; child === null; attempt += 1) {
    if (attempt === 5) throw failure();
    port = await freePort();
    await launch();
  }
  const proxy = spec.needsCorsProxy ? await startCorsProxy({ target: () => port, origin }) : null;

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

  function proxied() {
    if (proxy === null) throw new Error(`${kind} runs without a proxy that could hold it silent`);
    return proxy;
  }

  const filePath = (name) => path.join(dir, 'dav', name);
  return {
    kind,
    get url() {
      return `http://127.0.0.1:${proxy?.port ?? port}/`;
    },
    stop,
    start,
    silence: () => proxied().silence(),
    answer: () => proxied().answer(),
    setPassword(newPassword) {
      fs.writeFileSync(path.join(dir, 'htpasswd'), htpasswdLine(username, newPassword));
    },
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
    removeFolder(name) {
      fs.rmSync(filePath(name), { recursive: true, force: true });
    },
    async close() {
      await stop();
      await proxy?.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

module.exports = { startDavServer };
