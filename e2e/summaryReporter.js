// The browser suite's output: a dot per test (an X for a failed one), then every failure in full,
// then one line of counts: "N passed, N failed" (", N skipped" when some were). A test or suite that
// holds others is no test of its own: each file's events come in order, a parent's right after its
// last child's, so a parent is an event less nested than the one before it in its file. A parent's
// own failure (a hook's) is listed in full; one that only says its children failed is not.
const { inspect } = require('node:util');

const DOTS_PER_LINE = 20;

function failureText({ name, file, details }) {
  const error = details?.error;
  const shown = error?.cause ?? error;
  return `\n✖ ${name} (${file ?? 'unknown file'})\n${inspect(shown, { depth: 4 })}\n`;
}

module.exports = async function* summaryReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const failures = [];
  const lastNesting = new Map();
  let dots = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { file, nesting, skip, todo, details } = event.data;
    const isParent = (lastNesting.get(file) ?? -1) > nesting;
    lastNesting.set(file, nesting);
    const isFailed = event.type === 'test:fail';
    if (isParent) {
      if (isFailed && details?.error?.failureType !== 'subtestsFailed') failures.push(event.data);
      continue;
    }
    if (skip !== undefined || todo !== undefined) counts.skipped += 1;
    else if (isFailed) counts.failed += 1;
    else counts.passed += 1;
    if (isFailed) failures.push(event.data);
    dots += 1;
    yield `${isFailed ? 'X' : '.'}${dots % DOTS_PER_LINE === 0 ? '\n' : ''}`;
  }
  if (dots % DOTS_PER_LINE !== 0) yield '\n';
  for (const failure of failures) yield failureText(failure);
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  yield `\n${counts.passed} passed, ${counts.failed} failed${skipped}\n`;
};
