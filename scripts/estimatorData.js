// The password estimator's data for the web build: its keyboard graphs and word lists, taken from
// its language packages and written once as public/estimator-data.bin (gzipped JSON, each list in
// the packages' compact form), which the export copies to the site's root. The page and the health
// check's worker both read that file (src/strength/estimatorData.ts), so no script of the build holds
// the lists, and gzip makes them half the size of the packages' code.
// Usage: node scripts/estimatorData.js   (also run by every web export of the app, buildWeb.js)
const fs = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');

const compress = require('@zxcvbn-ts/dictionary-compression/compress').default;
const { adjacencyGraphs, dictionary: commonLists } = require('@zxcvbn-ts/language-common');
const { dictionary: englishLists } = require('@zxcvbn-ts/language-en');

const ROOT = path.dirname(require.resolve('../package.json'));
const FILE_NAME = 'estimator-data.bin';

/** The file's bytes: the same for the same packages. */
function estimatorDataBytes() {
  const lists = Object.fromEntries(
    Object.entries({ ...commonLists, ...englishLists }).map(([name, words]) => [name, compress(words)]),
  );
  return gzipSync(JSON.stringify({ graphs: adjacencyGraphs, lists }), { level: 9 });
}

// A list's first characters in the packages' form, which their code holds as text: found in a
// script, they mean it bundled the lists.
const FINGERPRINT_LENGTH = 64;

/** The build's scripts that hold any of the estimator's longer lists: none when the build is right. */
function scriptsHoldingLists(outputDir) {
  const prints = Object.values({ ...commonLists, ...englishLists })
    .map((words) => compress(words))
    .filter((packed) => packed.length > FINGERPRINT_LENGTH)
    .map((packed) => packed.slice(0, FINGERPRINT_LENGTH));
  const scripts = fs
    .readdirSync(outputDir, { recursive: true })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(outputDir, name));
  return scripts.filter((file) => {
    const code = fs.readFileSync(file, 'utf8');
    return prints.some((print) => code.includes(print));
  });
}

/** Writes the file into `dir` (public/ by default) whole or not at all, as builds may run at once. */
function writeEstimatorData(dir = path.join(ROOT, 'public')) {
  const file = path.join(dir, FILE_NAME);
  const partial = `${file}.${process.pid}.partial`;
  fs.writeFileSync(partial, estimatorDataBytes());
  fs.renameSync(partial, file);
  return file;
}

module.exports = { FILE_NAME, estimatorDataBytes, scriptsHoldingLists, writeEstimatorData };

if (require.main === module) writeEstimatorData();
