// The engine's guarantees over random option sets, against the pool and the refusals written out
// from their rules: the four sets by code point, the checks in their order.
import * as fc from 'fast-check';

import { buildCharacterPool, generatePassword, type GeneratorOptions } from './engine';

/**
 * Both ends are included, hence the + 1: range(0x30, 0x39) gives the ten characters 0 to 9.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCharCode(from + i)).join('');
const SETS: [keyof GeneratorOptions, string][] = [
  ['lowercase', range(0x61, 0x7a)],
  ['uppercase', range(0x41, 0x5a)],
  ['numbers', range(0x30, 0x39)],
  [
    'specialChar',
    [
      0x60, 0x21, 0x40, 0x23, 0x24, 0x25, 0x5e, 0x26, 0x2a, 0x28, 0x29, 0x5f, 0x2b, 0x2d, 0x3d, 0x5b, 0x5d,
      0x7b, 0x7d, 0x3b,
    ]
      .concat([0x27, 0x3a, 0x22, 0x5c, 0x7c, 0x2c, 0x2e, 0x3c, 0x3e, 0x2f, 0x3f, 0x7e])
      .map((p) => String.fromCharCode(p))
      .join(''),
  ],
];
const ALL = SETS.map(([, set]) => set).join('');

/**
 * Builds the pool afresh on every call, in the order of SETS. The engine instead keeps its last
 * pool between calls, so a stale pool there shows up as a difference between two option sets drawn
 * one after the other.
 */
function modelPool(options: GeneratorOptions): string {
  const chosen = SETS.filter(([flag]) => options[flag] === true).map(([, set]) => set);
  return Array.from(chosen.join(''))
    .filter((c) => !options.omitLetters.includes(c))
    .join('');
}

/**
 * The binary unit reaches code points above U+FFFF, which take two code units. A prefix of 12 such
 * characters is therefore up to 24 long, and its length is counted in code units throughout.
 */
const character = fc.oneof(
  fc.constantFrom(...ALL),
  fc.constantFrom('é', '名', 'é'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
/**
 * Length 0 is included although setLength would raise it to 1, since generatePassword takes its
 * options as given. Lengths up to 100 exceed the full pool of 94, so unique requests can be
 * refused even with every set on.
 */
const options: fc.Arbitrary<GeneratorOptions> = fc.record({
  length: fc.oneof(fc.integer({ min: 0, max: 100 }), fc.constant(null)),
  lowercase: fc.boolean(),
  uppercase: fc.boolean(),
  numbers: fc.boolean(),
  specialChar: fc.boolean(),
  unique: fc.boolean(),
  omitLetters: fc.uniqueArray(fc.oneof(fc.constantFrom(...ALL), character), { maxLength: 90 }),
  startsWith: fc.array(character, { maxLength: 12 }).map((cs) => cs.join('').replace(/\s/g, '')),
});

type Expected = { reason: string } | { ok: true };

/**
 * The order decides which reason wins: with no set chosen, length 2 and prefix abc, the first and
 * third checks both fail and the answer is noCharacters. A null length with a pool and no prefix
 * passes, as a request for the empty password.
 */
function modelCheck(o: GeneratorOptions): Expected {
  const pool = modelPool(o);
  const length = o.length ?? 0;
  if (pool.length === 0) return { reason: 'noCharacters' };
  if (o.unique && length > pool.length) return { reason: 'notEnough' };
  if (o.startsWith.length > length) return { reason: 'startLength' };
  return { ok: true };
}

function checkPassword(o: GeneratorOptions, password: string): void {
  const pool = modelPool(o);
  const drawn = password.slice(o.startsWith.length);
  expect(password).toHaveLength(o.length ?? 0);
  expect(password.startsWith(o.startsWith)).toBe(true);
  expect(Array.from(drawn).filter((c) => !pool.includes(c))).toEqual([]);
  if (o.unique) {
    // Only the drawn part has to be free of repeats; the prefix may repeat itself, but none of its
    // characters may be drawn again.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(Array.from(drawn).filter((c) => o.startsWith.includes(c))).toEqual([]);
  }
}

test('the pool is the chosen sets in order, less the excluded characters', () => {
  fc.assert(
    fc.property(options, (o) => {
      expect(buildCharacterPool(o)).toBe(modelPool(o));
    }),
    { numRuns: 3000 },
  );
});

test('a password has its length, its prefix and only pool characters after it, unique when asked', () => {
  fc.assert(
    fc.property(options, (o) => {
      const result = generatePassword(o);
      const expected = modelCheck(o);
      // Comparing the whole result also pins the reason, so a refusal by the wrong check fails.
      if ('reason' in expected) expect(result).toEqual({ ok: false, reason: expected.reason });
      else if (result.ok) checkPassword(o, result.password);
      else throw new Error(`refused ${result.reason}`);
    }),
    { numRuns: 3000 },
  );
});

// Any reals in [0, 1), the largest one below 1 included, land on a pool position.
test('any random source in [0, 1) gives a password of pool characters', () => {
  // The product with the pool size must not round up to the size itself: for 94 characters it
  // stays just under 94 and floors to 93, the last position.
  const nearOne = 1 - 2 ** -53;
  // Uniqueness is switched off because the source repeats its list for ever: with the single real
  // 0, a unique draw would be refused at position 0 again and again and never end.
  fc.assert(
    fc.property(
      options.map((o) => ({ ...o, unique: false })),
      fc.array(
        fc.oneof(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), fc.constant(nearOne)),
        {
          minLength: 1,
        },
      ),
      (o, reals) => {
        let next = 0;
        const result = generatePassword(o, () => reals[next++ % reals.length] ?? 0);
        const expected = modelCheck(o);
        if ('reason' in expected) expect(result).toEqual({ ok: false, reason: expected.reason });
        else if (result.ok) checkPassword(o, result.password);
        else throw new Error(`refused ${result.reason}`);
      },
    ),
    { numRuns: 2000 },
  );
});
