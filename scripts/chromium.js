// The browser of the browser tests and the web benchmark: Debian's chromium, never a downloaded one.
const fs = require('node:fs');
const path = require('node:path');

// Keeps Chromium off the network: no updates, no sync, and no name resolves except 127.0.0.1 and
// localhost (WebAuthn takes no IP address as the relying party, so passkey tests open localhost).
const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

/** `CHROMIUM_PATH`, or `chromium` on the PATH. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && fs.existsSync(candidate)) return candidate;
  }
  throw new Error('No chromium on the PATH; install it (scripts/install.sh) or set CHROMIUM_PATH.');
}

module.exports = { BROWSER_ARGS, findChromium };
