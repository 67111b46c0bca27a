// A damaged vault item at start-up: no throw, the other items still read, the damaged one left
// exactly as stored and its part of the store at its initial values.
import { encipheredDamage, keepEmptyTexts, startUpOver, startUpWith } from './testing/damagedStartUp';

const totals = { inputs: 0, crashes: 0, overwritten: 0 };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  keepEmptyTexts();
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  process.stdout.write(
    `damaged vault item: ${totals.inputs} inputs tried, ${totals.crashes} crashes, ${totals.overwritten} overwritten\n`,
  );
});

test('with nothing damaged all three items are read', async () => {
  expect(await startUpWith(null)).toEqual({ crashed: false, overwritten: false, problems: [] });
});

test.each(encipheredDamage('vault'))(
  '%s',
  async (_, texts) => {
    const { figures, failures } = await startUpOver('vault', texts);
    totals.inputs += figures.inputs;
    totals.crashes += figures.crashes;
    totals.overwritten += figures.overwritten;
    expect(failures).toEqual([]);
  },
  120_000,
);
