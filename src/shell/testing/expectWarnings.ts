// Warnings as part of what a test checks. Every console.warn of a test is recorded; the test fails
// on a warning it did not declare, and on a declared one that never came. Call it at the top of a
// file after the file's own beforeEach, since a `jest.restoreAllMocks()` there would undo the
// recording.
type Pattern = string | RegExp;

export interface Warnings {
  /** Declares warnings the running test causes, each by a piece of what is logged. */
  expect(...patterns: Pattern[]): void;
}

function textOf(args: readonly unknown[]): string {
  return args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' ');
}

const matches = (pattern: Pattern, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

export function expectWarnings(): Warnings {
  let logged: string[] = [];
  let expected: Pattern[] = [];
  beforeEach(() => {
    logged = [];
    expected = [];
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void logged.push(textOf(args)));
  });
  afterEach(() => {
    const unexpected = logged.filter((text) => !expected.some((pattern) => matches(pattern, text)));
    const missing = expected.filter((pattern) => !logged.some((text) => matches(pattern, text)));
    if (unexpected.length > 0) throw new Error(`Warnings the test did not expect:\n${unexpected.join('\n')}`);
    if (missing.length > 0)
      throw new Error(`Warnings the test expected and did not get: ${missing.join(', ')}`);
  });
  return { expect: (...patterns) => void expected.push(...patterns) };
}
