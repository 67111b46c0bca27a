/*
 * Runs the health check directly, without a screen, against the loaded estimator. A table of small
 * vaults pins down each finding and how findings overlap, and two further tests cover the shape of
 * the rows and the slicing of the work. Time is passed in as a fixed value, so ages come out the
 * same on every run.
 */
import { loadEstimator } from '../../strength/estimator';
import { checkPasswordHealth, type HealthEntry } from './passwordHealth';

/**
 * Fixed, so the boundary case is exact: a password changed 365 days ago has an age equal to the
 * limit, and only a greater age is old.
 */
const NOW = Date.UTC(2026, 11, 25);
const DAY = 24 * 60 * 60 * 1000;
/**
 * Each must score at least 3, or the cases that expect no weak entries fail. That goes for the
 * upper-case form of the first one too.
 */
const STRONG = ['v7#Lq9!zR2@wXk4p', 'M3$hT8&nB1^cY6*d', 'Qe5%Gu2(Jo9)Ws4+', 'Zx8!Kr3@Pn6#Vb1$'] as const;

// An entry named for its place, changed a day ago unless told.
const entry = (name: string, password: string, daysAgo = 1): HealthEntry => ({
  id: `id-${name}`,
  name,
  password,
  passwordChanged: NOW - daysAgo * DAY,
});

/**
 * The order is kept, so the expectations below also test the sorting by name.
 */
const names = (refs: { name: string }[]) => refs.map(({ name }) => name);

/**
 * Filled before the tests run but after the table below is built, so the table's rows can hold
 * only entries and expected names.
 */
let estimator: Awaited<ReturnType<typeof loadEstimator>>;
beforeAll(async () => {
  estimator = await loadEstimator();
});

/**
 * The pause resolves at once, which spares these cases the timer between slices.
 */
const check = (entries: HealthEntry[]) => checkPasswordHealth(entries, NOW, estimator, async () => {});

// Entries are given out of order on purpose where order matters: c, a and b sharing a password
// must come back as a, b, c. needAttention counts distinct entries, so forum and game, each with
// three findings, make 2 rather than 6. A change 30 days ahead gives a negative age, which is
// below the limit.
test.each([
  ['an empty vault', [], { reused: [], weak: [], common: [], old: [], needAttention: 0 }],
  [
    'strong, distinct and recent passwords',
    STRONG.map((password, n) => entry(`e${n}`, password)),
    { reused: [], weak: [], common: [], old: [], needAttention: 0 },
  ],
  [
    'one strong password shared by three, one alone',
    [entry('c', STRONG[0]), entry('a', STRONG[0]), entry('d', STRONG[1]), entry('b', STRONG[0])],
    { reused: [['a', 'b', 'c']], weak: [], common: [], old: [], needAttention: 3 },
  ],
  [
    'two passwords that differ only in letter case are not reused',
    [entry('a', STRONG[0]), entry('b', STRONG[0].toUpperCase())],
    { reused: [], weak: [], common: [], old: [], needAttention: 0 },
  ],
  [
    'two groups, ordered by their first name',
    [entry('z', STRONG[0]), entry('y', STRONG[1]), entry('b', STRONG[1]), entry('a', STRONG[0])],
    {
      reused: [
        ['a', 'z'],
        ['b', 'y'],
      ],
      weak: [],
      common: [],
      old: [],
      needAttention: 4,
    },
  ],
  [
    'a common password is weak too, in any letter case',
    [entry('mail', 'PassWord1'), entry('bank', STRONG[0])],
    { reused: [], weak: ['mail'], common: ['mail'], old: [], needAttention: 1 },
  ],
  [
    'a weak password that is on no list',
    [entry('shop', 'kitten77x'), entry('bank', STRONG[0])],
    { reused: [], weak: ['shop'], common: [], old: [], needAttention: 1 },
  ],
  [
    'a password both reused and weak counts its entries once each',
    [entry('forum', 'qwerty'), entry('game', 'qwerty'), entry('bank', STRONG[0])],
    {
      reused: [['forum', 'game']],
      weak: ['forum', 'game'],
      common: ['forum', 'game'],
      old: [],
      needAttention: 2,
    },
  ],
  [
    'older than 365 days is old; 365 days is not',
    [entry('a', STRONG[0], 366), entry('b', STRONG[1], 365), entry('c', STRONG[2], 3000)],
    { reused: [], weak: [], common: [], old: ['a', 'c'], needAttention: 2 },
  ],
  [
    'a change dated after now is not old',
    [entry('a', STRONG[0], -30)],
    { reused: [], weak: [], common: [], old: [], needAttention: 0 },
  ],
])('%s', async (_, entries, expected) => {
  const report = await check(entries);
  expect({
    reused: report.reused.map(names),
    weak: names(report.weak),
    common: names(report.common),
    old: names(report.old),
    needAttention: report.needAttention,
  }).toEqual(expected);
  // The total covers entries without a finding as well.
  expect(report.total).toBe(entries.length);
});

// The whole objects are compared, so a password carried along into a row would fail here.
test('rows name the entry by id, for Details', async () => {
  const report = await check([entry('mail', 'password'), entry('other', 'password')]);
  expect(report.reused).toEqual([
    [
      { id: 'id-mail', name: 'mail' },
      { id: 'id-other', name: 'other' },
    ],
  ]);
});

test('the check pauses between slices, scores each distinct password once and gives the same report', async () => {
  // Thirty entries over ten passwords, pw-0 to pw-9, each shared by three.
  const passwords = Array.from({ length: 30 }, (_, n) => `pw-${n % 10}`);
  const entries = passwords.map((password, n) => entry(`e${n}`, password));
  const scored: string[] = [];
  // A slow estimator: each score takes 5 ms.
  const slow = {
    estimateScore: (password: string) => {
      scored.push(password);
      const until = performance.now() + 5;
      // Holds the thread as real scoring does; the check measures elapsed time between passwords
      // to decide when to pause.
      while (performance.now() < until);
      return estimator.estimateScore(password);
    },
    isCommonPassword: estimator.isCommonPassword,
  };
  let pauses = 0;
  // Two scores take about 10 ms, more than the 8 ms slice, so a pause is due before the third
  // password and then after about every second one.
  const report = await checkPasswordHealth(entries, NOW, slow, async () => {
    pauses += 1;
  });
  // Sorted on both sides, so order is free, but a password scored twice would make the left list
  // longer.
  expect([...scored].sort()).toEqual([...new Set(passwords)].sort());
  // 50 ms of scoring in slices of a few: never all in one go.
  expect(pauses).toBeGreaterThan(0);
  // The slow run with pauses must equal the fast one: slicing may change the timing, not the
  // result.
  expect(report).toEqual(await check(entries));
});
