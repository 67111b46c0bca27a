// The web build that `npm run web` serves and that the browser tests and the web benchmark measure:
// Expo's static export (its page's policy without what only the development server needs, see
// pagePolicy.js), then a service worker that precaches every file of it with its revision and
// answers every navigation with the app's page, so the app starts with no network. The worker
// caches nothing else and loads nothing from elsewhere (its runtime is inlined). A new build's
// worker waits until every page of the app has closed, or until the page's update bar lets it take
// over (every page then reloads), so a running page never mixes two builds.
// The icon fonts are cut to the glyphs the screens draw (scripts/iconFonts.js) before the precache
// is listed. The password estimator's word lists are one data file (scripts/estimatorData.js); a
// build whose scripts hold them again fails.
// Usage: node scripts/buildWeb.js [output dir, default dist]
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { generateSW } = require('workbox-build');

const { FILE_NAME, scriptsHoldingLists, writeEstimatorData } = require('./estimatorData.js');
const { cutIconFonts } = require('./iconFonts.js');
const { exportedPage } = require('./pagePolicy.js');

const ROOT = path.dirname(require.resolve('../package.json'));

// Larger than any file of the export (the app's start bundle, about 0.8 MB), so that none is left out.
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;

function expoExport(projectDir, outputDir, { sourceMaps, quiet, env }) {
  // The app's public/ folder, which the export copies, gets the estimator's data first.
  const isApp = path.resolve(projectDir) === ROOT;
  if (isApp) writeEstimatorData();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...env, ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`The web export of ${projectDir} failed (exit ${result.status}).`);
  const page = path.join(outputDir, 'index.html');
  fs.writeFileSync(page, exportedPage(fs.readFileSync(page, 'utf8')));
  if (isApp) checkEstimatorData(outputDir);
}

// The word lists are most of the app's weight: one copy, the data file, is all a build may hold.
function checkEstimatorData(outputDir) {
  if (!fs.existsSync(path.join(outputDir, FILE_NAME))) throw new Error(`The web export has no ${FILE_NAME}.`);
  const holding = scriptsHoldingLists(outputDir);
  if (holding.length > 0) {
    throw new Error(`These scripts hold the estimator's word lists again:\n${holding.join('\n')}`);
  }
}

/** Writes `sw.js` into an exported directory, precaching all its files (source maps apart). */
async function writeServiceWorker(outputDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', 'sw.js'],
    swDest: path.join(outputDir, 'sw.js'),
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    mode: 'production',
    sourcemap: false,
  });
  // A warning means a file was left out of the precache, and the offline app would miss it.
  if (warnings.length > 0) throw new Error(`The service worker is incomplete:\n${warnings.join('\n')}`);
  return { count, size };
}

/**
 * Exports the project in `projectDir` (the app by default) for the web into `outputDir` and adds its
 * service worker. `env` gives build settings the project does not read itself; `quiet` keeps Expo's
 * list of files off the output.
 */
async function buildWeb(outputDir, { projectDir = ROOT, sourceMaps = false, quiet = false, env = {} } = {}) {
  expoExport(projectDir, outputDir, { sourceMaps, quiet, env });
  // The benchmark's baseline pages draw no glyphs.
  const glyphsFile = path.join(projectDir, 'src', 'ui', 'glyphs.ts');
  if (fs.existsSync(glyphsFile)) await cutIconFonts(outputDir, glyphsFile);
  return writeServiceWorker(outputDir);
}

module.exports = { buildWeb, expoExport, writeServiceWorker };

if (require.main === module) {
  const outputDir = path.resolve(process.argv[2] ?? 'dist');
  buildWeb(outputDir).then(
    ({ count, size }) =>
      console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
