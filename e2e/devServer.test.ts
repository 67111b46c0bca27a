import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { writeEstimatorData } from '../scripts/estimatorData.js';
import { watchViolations, withPage } from './harness';

// `npm start`'s development server, which serves public/index.html as it is: its bundle loads the
// gate's ciphers, the signed-in screens and the strength bar as modules it evaluates, so under the
// exported page's policy the app would stop before Register. CI=1 only keeps Expo from asking
// questions and watching files here.
const root = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 180_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

describe('the development server', () => {
  let url = '';
  let stop = () => {};

  before(async () => {
    // What `npm start` writes before it starts the server.
    writeEstimatorData();
    const port = await freePort();
    url = `http://127.0.0.1:${port}/`;
    // A group of its own, so that stopping it stops Metro's workers too.
    const server = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', String(port)], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    server.stdout.on('data', (chunk) => (output += chunk));
    server.stderr.on('data', (chunk) => (output += chunk));
    stop = () => {
      if (server.exitCode === null) process.kill(-(server.pid ?? 0), 'SIGTERM');
    };
    // The page names its bundle, which Metro builds when it is first asked for: fetched here once,
    // so that the page's load below does not wait for the build.
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (server.exitCode !== null) throw new Error(`expo start ended (${server.exitCode}):\n${output}`);
      const page = await fetch(url).then(
        (reply) => (reply.ok ? reply.text() : null),
        () => null,
      );
      const [, bundle] = page === null ? [] : (/<script src="([^"]+)"/.exec(page) ?? []);
      if (bundle !== undefined) {
        assert.equal((await fetch(new URL(bundle, url))).status, 200);
        return;
      }
      if (Date.now() > deadline) throw new Error(`expo start did not serve the page:\n${output}`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  });

  after(() => stop());

  test('its page loads the modules the app fetches on demand and reaches Register', async () => {
    await withPage({}, async (page) => {
      const violations = await watchViolations(page);
      await page.goto(url);
      await page.getByRole('button', { name: 'Register Account' }).waitFor({ timeout: 60_000 });
      await page.getByPlaceholder('New password').fill('Quiet-Heron-81');
      await page.getByText(/^(Poor|Weak|Good|Excellent)$/).waitFor({ timeout: 60_000 });
      assert.deepEqual(await violations(), []);
    });
  });
});
