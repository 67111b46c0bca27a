// The folder rules dependency-cruiser cannot state (`npm run check:deps` runs this after it), over
// the app's modules (tests and `testing/` helpers left out):
// - Folders import one another in one direction: no cycle of folders (a subfolder such as
//   vault/backup/ is one of its own), counting the imports that run (a type import closes none).
// - Every module of SHARED_BY_FEATURES (.dependency-cruiser.cjs) is imported by a feature other than
//   its own: one that only its own feature (or the shell, which may import anything) uses leaves it.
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
const modules = JSON.parse(stdout).modules.filter(({ source }) => !isTest.test(source));
const imports = modules.flatMap(({ source, dependencies }) =>
  dependencies
    .filter(({ resolved }) => resolved.startsWith('src/') && !isTest.test(resolved))
    .map(({ resolved, dependencyTypes }) => ({
      from: source,
      to: resolved,
      isTypeOnly: dependencyTypes.includes('type-only'),
    })),
);
const problems = [];

// Folder → folder → the first import that makes the edge, for the message.
const folderEdges = new Map();
for (const { from, to, isTypeOnly } of imports) {
  const [a, b] = [path.dirname(from), path.dirname(to)];
  if (isTypeOnly || a === b) continue;
  if (!folderEdges.has(a)) folderEdges.set(a, new Map());
  if (!folderEdges.get(a).has(b)) folderEdges.get(a).set(b, `${from} -> ${to}`);
}
const state = new Map(); // folder → 'open' while on the path, 'done' once all it reaches is seen
const trail = [];
function visit(folder) {
  state.set(folder, 'open');
  trail.push(folder);
  for (const [next, line] of folderEdges.get(folder) ?? []) {
    if (state.get(next) === 'open') {
      const cycle = [...trail.slice(trail.indexOf(next)), next];
      problems.push(`Folders in a cycle: ${cycle.join(' → ')} (closed by ${line})`);
    } else if (!state.has(next)) visit(next);
  }
  trail.pop();
  state.set(folder, 'done');
}
for (const folder of [...folderEdges.keys()].sort()) if (!state.has(folder)) visit(folder);

const usedByAnother = new Set(
  imports
    .filter(({ from, to }) => isFeature.test(from) && folderOf(from) !== folderOf(to))
    .map(({ to }) => to),
);
for (const pattern of shared) {
  if (!modules.some(({ source }) => pattern.test(source))) {
    problems.push(`Listed in SHARED_BY_FEATURES, yet no module is one (take it off): ${pattern.source}`);
  }
}
for (const { source } of modules) {
  if (shared.some((pattern) => pattern.test(source)) && !usedByAnother.has(source)) {
    problems.push(`Listed in SHARED_BY_FEATURES, yet no other feature imports it (take it off): ${source}`);
  }
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log('✔ folders import one another in one direction; every shared module is used by another feature');
