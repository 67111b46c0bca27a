// Serves a static web export on 127.0.0.1 (single-page app: unknown paths get index.html, but a
// missing file, a path with an extension, is a 404, so that a missing worker or chunk fails plainly
// instead of arriving as the page).
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');

const { pagePolicy } = require('./pagePolicy.js');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

// Features the page never uses are denied to it and to any frame; it needs only the clipboard and
// passkeys.
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

// Sent with every answer: no guessing of types, no address of the page handed to anyone, a window
// of its own that no opener can reach.
const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': [
    'clipboard-read=(self)',
    'clipboard-write=(self)',
    'publickey-credentials-create=(self)',
    'publickey-credentials-get=(self)',
    ...DENIED_FEATURES.map((feature) => `${feature}=()`),
  ].join(', '),
};

// The page's own policy, sent as a header too, where frame-ancestors (ignored in a meta element)
// also keeps the page out of other sites' frames.
function headerPolicy(base) {
  const index = path.join(base, 'index.html');
  const policy = fs.existsSync(index) ? pagePolicy(fs.readFileSync(index, 'utf8')) : null;
  return policy === null ? null : `${policy}; frame-ancestors 'none'`;
}

function createServer(root) {
  const base = path.resolve(root);
  const policy = headerPolicy(base);
  return http.createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (policy) res.setHeader('Content-Security-Policy', policy);
    let file;
    try {
      file = path.resolve(
        base,
        '.' + decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname),
      );
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(file) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const stream = fs.createReadStream(file);
    stream.on('open', () => {
      res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
      stream.pipe(res);
    });
    stream.on('error', () => res.writeHead(404).end());
  });
}

module.exports = { createServer };

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  createServer(root)
    .once('error', (error) => {
      if (error.code !== 'EADDRINUSE') throw error;
      console.error(`Port ${port} of 127.0.0.1 is taken: stop what listens there, or set PORT to another.`);
      process.exit(1);
    })
    .listen(port, '127.0.0.1', () => console.log(`Serving ${root} on http://127.0.0.1:${port}`));
}
