// Checks that every module the dependency rules share between features (SHARED_BY_FEATURES in
// .dependency-cruiser.cjs) is imported by a feature other than its own, tests left out: a module
// that only its own feature (or the shell, which may import anything) uses is not shared and
// leaves the list. `npm run check:deps` runs it after the rules.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { forbidden } = require('../.dependency-cruiser.cjs');

// The rule that lets a feature import another only through the shared modules: its `from` names the
// features and leaves out the tests; its `to.pathNot` is the feature's own folder, then the list.
const rule = forbidden.find(({ name }) => name === 'feature-reaches-another-through-its-shared-modules');
const [, ...shared] = rule.to.pathNot.map((pattern) => new RegExp(pattern));
const isTest = new RegExp(rule.from.pathNot);
const isFeature = new RegExp(rule.from.path);
const folderOf = (source) => source.split('/')[1];

const root = path.dirname(require.resolve('../package.json'));
// The graph is read whatever the rules found (the exit status counts their violations).
const { stdout } = spawnSync(
  path.join(root, 'node_modules', '.bin', 'depcruise'),
  ['src', '--config', '.dependency-cruiser.cjs', '--output-type', 'json'],
  { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
const { modules } = JSON.parse(stdout);

const usedByAnother = new Set();
for (const { source, dependencies } of modules) {
  if (isTest.test(source) || !isFeature.test(source)) continue;
  for (const { resolved } of dependencies) {
    if (folderOf(resolved) !== folderOf(source)) usedByAnother.add(resolved);
  }
}
const unshared = modules
  .map(({ source }) => source)
  .filter((source) => !isTest.test(source) && shared.some((pattern) => pattern.test(source)))
  .filter((source) => !usedByAnother.has(source));

if (unshared.length > 0) {
  console.error('Listed in SHARED_BY_FEATURES, yet no other feature imports them (take them off):');
  for (const source of unshared) console.error(`  ${source}`);
  process.exit(1);
}
console.log('✔ every module shared between features is imported by another feature');
