// A test proxy in front of a WebDAV server that sends no CORS headers (rclone's `serve webdav`): it
// passes every request and answer through as they are and adds the CORS headers a person's reverse
// proxy would, and nothing else. A server that cannot be reached behind it is one the browser
// cannot reach: the connection is closed without an answer. `silence()` holds every later request
// without an answer (a server that hangs), `answer()` lets them through again.
//
// startCorsProxy({ target: () => port, origin }) → { port, silence(), answer(), close() }
const http = require('node:http');
const { pipeline } = require('node:stream');

const CORS = {
  'access-control-allow-methods': 'GET, PUT, PROPFIND, MKCOL, DELETE, OPTIONS, LOCK, UNLOCK',
  'access-control-allow-headers':
    'Authorization, Cache-Control, Content-Type, Depth, If, If-Match, If-None-Match, Lock-Token, Timeout',
  'access-control-expose-headers': 'DAV, ETag, Lock-Token',
  'access-control-max-age': '600',
};

function startCorsProxy({ target, origin }) {
  let isSilent = false;
  const held = new Set();
  const server = http.createServer((request, response) => {
    if (isSilent) {
      held.add(response);
      response.once('close', () => held.delete(response));
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: target(),
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, {
          ...answer.headers,
          ...CORS,
          'access-control-allow-origin': origin,
        });
        // An answer the server breaks off is broken off here too, never left open: rclone drops
        // a GET that meets a PUT of the same file.
        pipeline(answer, response, () => {});
      },
    );
    upstream.once('error', () => request.socket.destroy());
    request.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: server.address().port,
        silence: () => (isSilent = true),
        answer: () => {
          isSilent = false;
          for (const response of held) response.socket?.destroy();
        },
        close: () => {
          for (const response of held) response.socket?.destroy();
          server.closeAllConnections();
          return new Promise((done) => server.close(done));
        },
      }),
    );
  });
}

module.exports = { startCorsProxy };
