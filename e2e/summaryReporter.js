// Closes the browser suite's output with one line of counts, after the dots and the failures in full:
// "N passed, N failed" (", N skipped" when some were). A test or suite that holds others is counted
// through them: each file's events come in order, a parent's right after its last child's.
module.exports = async function* summaryReporter(source) {
  const counts = { passed: 0, failed: 0, skipped: 0 };
  const lastNesting = new Map();
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { file, nesting, skip, todo } = event.data;
    const isParent = (lastNesting.get(file) ?? -1) > nesting;
    lastNesting.set(file, nesting);
    if (isParent) continue;
    if (skip !== undefined || todo !== undefined) counts.skipped += 1;
    else if (event.type === 'test:pass') counts.passed += 1;
    else counts.failed += 1;
  }
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  yield `\n${counts.passed} passed, ${counts.failed} failed${skipped}\n`;
};
