/*
 * Checks the bit count of generated passwords against independent counts of what the engine can
 * produce. Small pools are enumerated in full, and each enumerated password is fed back through
 * the engine by a scripted random source, which proves the enumeration itself. Larger pools are
 * only counted, with exact BigInt products. The remaining tests pin sample strengths, the label
 * boundaries and the refusals that must give null.
 */
import {
  buildCharacterPool,
  CHARACTER_SETS,
  defaultGeneratorOptions,
  generatePassword,
  type GeneratorOptions,
} from './engine';
import { bitsLabel, generatedPasswordBits, generatedStrength } from './strength';

const options = (change: Partial<GeneratorOptions>): GeneratorOptions => ({
  ...defaultGeneratorOptions(),
  ...change,
});

const allSets = { lowercase: true, uppercase: true, numbers: true, specialChar: true };
/**
 * Gives the characters to omit so that only `kept` remains of a set: with the digits and '01' it
 * returns 2 to 9.
 */
const except = (set: string, kept: string) => Array.from(set).filter((c) => !kept.includes(c));

// Every password the engine's rules allow after the prefix, built draw by draw: any pool
// character, or with `unique` one that the password so far (prefix included) does not hold.
function allowedDraws(pool: string, prefix: string, draws: number, unique: boolean): string[] {
  // One empty text stands for "nothing drawn yet", so zero draws yield one password, which is 0
  // bits, and not an empty list.
  let drawn = [''];
  for (let i = 0; i < draws; i++) {
    // Each round replaces every text by its allowed extensions. With pool '01', prefix '0' and
    // `unique`, the first round gives ['1'].
    drawn = drawn.flatMap((sofar) =>
      Array.from(pool)
        .filter((c) => !unique || !(prefix + sofar).includes(c))
        .map((c) => sofar + c),
    );
  }
  return drawn;
}

// A random source that makes the engine draw exactly these pool positions.
function drawing(pool: string, text: string): () => number {
  // Positions refer to the whole pool, also under `unique`. They are used up in order, one for
  // each character of `text`; a further call would return NaN.
  const positions = Array.from(text, (c) => pool.indexOf(c));
  // The half aims at the middle of the position's share of [0, 1), so rounding cannot slip to a
  // neighbour: position 3 of 10 gives 0.35, and 0.35 × 10 rounds down to 3.
  return () => (positions.shift()! + 0.5) / pool.length;
}

/**
 * Has to match the pool of all four sets, because the exact count below takes each size up to it
 * as the real number of pool characters.
 */
const FULL_POOL_SIZE = 94;
/**
 * Exact for any count from 1 up, unlike Math.log2 on a large number: 1000 has 10 binary digits, so
 * the result is 9.
 */
const floorLog2 = (count: bigint) => count.toString(2).length - 1;

describe('bits of a generated password against a count of what the engine can give', () => {
  // The pools stay tiny because all passwords are listed: 6 digits and 5 draws already make 6^5 =
  // 7,776 of them, each run through the engine.
  const POOLS: [string, Partial<GeneratorOptions>][] = [
    ['no set', {}],
    ['every digit excluded', { numbers: true, omitLetters: [...CHARACTER_SETS.numbers] }],
    ...[1, 2, 3, 4, 5, 6].map((size): [string, Partial<GeneratorOptions>] => [
      `${size} digits`,
      { numbers: true, omitLetters: [...CHARACTER_SETS.numbers.slice(size)] },
    ]),
    [
      'x, y, 0 and 1 from two sets',
      {
        lowercase: true,
        numbers: true,
        omitLetters: [...except(CHARACTER_SETS.lowercase, 'xy'), ...except(CHARACTER_SETS.numbers, '01')],
      },
    ],
    [
      'A and ! from two sets',
      {
        uppercase: true,
        specialChar: true,
        omitLetters: [...except(CHARACTER_SETS.uppercase, 'A'), ...except(CHARACTER_SETS.specialChar, '!')],
      },
    ],
  ];
  // In the pool, repeated, partly or wholly outside it, and longer than most lengths.
  const PREFIXES = ['', '0', '00', '01', 'x', 'Ax', 'x0x', '0123', '012345'];
  // A null length counts as 0 draws, as in the code under test.
  const LENGTHS = [null, 0, 1, 2, 3, 4, 5];
  const cases = POOLS.flatMap(([poolName, pool]) =>
    PREFIXES.map((startsWith) => ({ name: `${poolName}, prefix "${startsWith}"`, pool, startsWith })),
  );

  test.each(cases)('$name, every length and both unique choices', ({ pool: choice, startsWith }) => {
    for (const length of LENGTHS) {
      for (const unique of [false, true]) {
        const chosen = options({ ...choice, startsWith, length, unique });
        const bits = generatedPasswordBits(chosen);
        const name = `length ${length}, unique ${unique}`;
        // The engine decides what is refused, and the bits must be null in exactly those cases.
        // `name` sits in the compared objects so that a failure shows its length and unique
        // choice.
        if (!generatePassword(chosen).ok) {
          expect({ name, bits }).toEqual({ name, bits: null });
          continue;
        }
        const pool = buildCharacterPool(chosen);
        const passwords = allowedDraws(pool, startsWith, (length ?? 0) - startsWith.length, unique);
        // Each of them is one the engine really gives.
        for (const drawn of passwords) {
          expect(generatePassword(chosen, drawing(pool, drawn))).toEqual({
            ok: true,
            password: startsWith + drawn,
          });
        }
        // The whole part is compared apart from the close match below, which would accept
        // 2.9999999999 for 8 passwords although it displays as 2 bits.
        expect({ name, whole: Math.floor(bits!) }).toEqual({
          name,
          whole: floorLog2(BigInt(passwords.length)),
        });
        expect(bits).toBeCloseTo(Math.log2(passwords.length), 9);
      }
    }
  });
});

test('the whole bits are exact for every pool size and length up to 100', () => {
  // Mismatches are collected, so one run lists every failing combination instead of stopping at
  // the first.
  const mismatches: string[] = [];
  for (let size = 1; size <= FULL_POOL_SIZE; size++) {
    // Omitting everything after the first `size` characters leaves a pool of exactly that size.
    const omitLetters = [...buildCharacterPool(options(allSets)).slice(size)];
    for (let length = 0; length <= 100; length++) {
      // With `unique`, a length above the pool size has no password to count, so only repeated
      // characters are tried there.
      for (const unique of length <= size ? [false, true] : [false]) {
        let count = 1n;
        // Multiplies size by itself, or counts down: 3 unique characters from 10 give 10 × 9 × 8 =
        // 720, whose whole bits are 9.
        for (let i = 0; i < length; i++) count *= BigInt(unique ? size - i : size);
        const bits = generatedPasswordBits(options({ ...allSets, omitLetters, length, unique }));
        if (bits === null || Math.floor(bits) !== floorLog2(count)) {
          mismatches.push(`pool ${size}, length ${length}, unique ${unique}: ${bits}`);
        }
      }
    }
  }
  expect(mismatches).toEqual([]);
});

// The bits are rounded down: 16 × log2(94) is about 104.9, and log2(10!) about 21.8. In the last
// row the repeated 1 is taken out of the pool once, leaving 9 × 8 × 7 = 504 passwords, just under
// 9 bits.
test.each([
  ['16 characters over all four sets', options({ ...allSets, length: 16 }), 104, 'common:strengthExcellent'],
  [
    'only numbers, unique, length 10',
    options({ numbers: true, unique: true, length: 10 }),
    21,
    'common:strengthPoor',
  ],
  [
    'length 8 over lowercase after "ab"',
    options({ lowercase: true, length: 8, startsWith: 'ab' }),
    28,
    'common:strengthPoor',
  ],
  [
    'a prefix alone draws nothing',
    options({ numbers: true, length: 3, startsWith: 'abc' }),
    0,
    'common:strengthPoor',
  ],
  [
    'unique after a prefix of repeated pool digits',
    options({ numbers: true, unique: true, length: 5, startsWith: '11' }),
    8,
    'common:strengthPoor',
  ],
])('%s', (_name, chosen, bits, label) => {
  const strength = generatedStrength(chosen);
  expect(strength && { bits: Math.floor(strength.bits), label: strength.label }).toEqual({ bits, label });
});

// Each boundary belongs to the higher label, so 40 is already weak and 39.99 still poor. The last
// row is near the maximum, 100 draws from 94 characters.
test.each([
  [0, 'common:strengthPoor'],
  [39.99, 'common:strengthPoor'],
  [40, 'common:strengthWeak'],
  [74.99, 'common:strengthWeak'],
  [75, 'common:strengthGood'],
  [99.99, 'common:strengthGood'],
  [100, 'common:strengthExcellent'],
  [655.4, 'common:strengthExcellent'],
])('%d bits read %s', (bits, label) => {
  expect(bitsLabel(bits)).toBe(label);
});

// The last two ask for 11 different digits where there are ten, and for a length shorter than the
// prefix.
test('options the engine refuses have no strength', () => {
  expect(generatedStrength(defaultGeneratorOptions())).toBeNull();
  expect(generatedStrength(options({ numbers: true, unique: true, length: 11 }))).toBeNull();
  expect(generatedStrength(options({ numbers: true, length: 2, startsWith: 'abc' }))).toBeNull();
});
