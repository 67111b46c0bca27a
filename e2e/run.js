// Runs the browser tests: exports the web build, serves it on a free port of 127.0.0.1, starts one
// headless Chromium (Debian's, never a downloaded one) and runs the e2e test files with Node's own
// test runner, several files at once; every file connects to the same browser.
// Usage: node e2e/run.js [e2e/some.test.ts ...]   (no arguments: every e2e/*.test.ts)
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('playwright-core');

const { buildWeb } = require('../scripts/buildWeb.js');
const { BROWSER_ARGS, findChromium } = require('../scripts/chromium.js');
const { createServer } = require('../scripts/serve.js');

const root = path.dirname(require.resolve('../package.json'));
const e2eDir = path.join(root, 'e2e');

// A hung test fails on its own instead of holding up the whole run. Node's runner applies this limit
// to each test file as a whole too, and the longest file runs about 30 tests three at a time, which
// took over 90 s on a busy machine.
const TEST_TIMEOUT_MS = 600_000;

// Each file opens up to three pages at once (e2e/harness.ts): about one page per processor core.
const FILES_AT_ONCE = Math.max(1, Math.ceil(os.availableParallelism() / 3));

function testFiles(args) {
  if (args.length > 0) return args;
  return fs
    .readdirSync(e2eDir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

// Each run builds into a directory of its own, so that runs started side by side in one tree (or
// a web build served from dist) never see one another's half-written files.
async function exportWeb() {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbox-e2e-'));
  try {
    await buildWeb(outputDir, { quiet: true });
  } catch (error) {
    fs.rmSync(outputDir, { recursive: true, force: true });
    throw error;
  }
  return outputDir;
}

function listen(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

function runTests(files, env) {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        // A dot per test, then every failure in full, then the counts.
        `--test-reporter=${path.join(e2eDir, 'summaryReporter.js')}`,
        '--test-reporter-destination=stdout',
        `--test-timeout=${TEST_TIMEOUT_MS}`,
        `--test-concurrency=${FILES_AT_ONCE}`,
        ...files,
      ],
      { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
    );
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function main() {
  const files = testFiles(process.argv.slice(2));
  if (files.length === 0) throw new Error('No e2e/*.test.ts files.');
  const outputDir = await exportWeb();
  try {
    const server = createServer(outputDir);
    const port = await listen(server);
    const browser = await chromium.launchServer({
      executablePath: findChromium(),
      headless: true,
      args: BROWSER_ARGS,
    });
    try {
      return await runTests(files, {
        E2E_BASE_URL: `http://127.0.0.1:${port}/`,
        E2E_BUILD_DIR: outputDir,
        E2E_WS_ENDPOINT: browser.wsEndpoint(),
      });
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
