/*
 * Pins how raw 32-bit words become reals and bounded whole numbers, then measures whether
 * passwords drawn from them are uniform. The exact cases replace the platform generator with a
 * fixed pattern and load a separate copy of the module, so every word it uses is known and the
 * number of refills can be counted. The range and uniformity cases run on the real generator, so
 * the replacement has to be undone after each test. Two deliberately skewed sources confirm that
 * the chi-square limit is tight enough to notice bias.
 */
import { buildCharacterPool, defaultGeneratorOptions, generatePassword } from './engine';
import { randomBelow, randomReal } from './random';

// Loads a fresh copy of the module, so its pooled buffer starts empty, over a generator that fills
// every word with the values given.
function randomRealOver(fill: (buffer: Uint32Array) => void) {
  const spy = jest.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((buffer) => {
    fill(buffer as Uint32Array);
    return buffer;
  });
  // isolateModules runs its callback at once, so both placeholders are replaced before the return;
  // they are there because the compiler cannot see that.
  let fresh: typeof randomReal = randomReal;
  let freshBelow: typeof randomBelow = randomBelow;
  jest.isolateModules(() => {
    const module = jest.requireActual<typeof import('./random')>('./random');
    fresh = module.randomReal;
    freshBelow = module.randomBelow;
  });
  return { fresh, freshBelow, spy };
}

// Gives the platform generator back; otherwise the uniformity tests below could draw from a fixed
// pattern.
afterEach(() => jest.restoreAllMocks());

describe('randomReal', () => {
  // Expects 27 bits from the first word and 26 from the second: with only the top bit set in both,
  // the first contributes 0.5 and the second 2^-28.
  test.each([
    ['all zero bits', 0, 0],
    ['all one bits', 0xffffffff, 1 - 2 ** -53],
    ['only the top bit', 0x80000000, 0.5 + 2 ** -28],
  ])('turns %s into %s', (_, word, real) => {
    const { fresh } = randomRealOver((buffer) => buffer.fill(word));
    expect(fresh()).toBe(real);
  });

  test('uses 53 bits, not only one 32-bit word', () => {
    const { fresh } = randomRealOver((buffer) =>
      buffer.forEach((_, i) => (buffer[i] = i % 2 ? 0xffffffff : 0)),
    );
    // The first word is all zeros, so what remains is the second word's 26 bits at the low end of
    // the 53.
    expect(fresh()).toBe((2 ** 26 - 1) / 2 ** 53);
  });

  test('asks the platform generator once per pool of a few KiB, two words a real', () => {
    const { fresh, spy } = randomRealOver((buffer) => buffer.fill(7));
    for (let i = 0; i < 10000; i++) fresh();
    const words = (spy.mock.calls[0]?.[0] as Uint32Array).length;
    expect(words * 4).toBeGreaterThanOrEqual(4096);
    // 10,000 reals use 20,000 words, and the buffer size is read from the first call rather than
    // assumed.
    expect(spy).toHaveBeenCalledTimes(Math.ceil(20000 / words));
  });

  test('stays within [0, 1)', () => {
    const reals = Array.from({ length: 10000 }, randomReal);
    expect(reals.filter((r) => !(r >= 0 && r < 1))).toEqual([]);
  });
});

describe('randomBelow', () => {
  // For 7776 words from 2^32 - 1696 = 0xfffff960 upwards are refused, which covers the first two,
  // and 5 is the answer. Refusing one too many would reach 7780 and answer 4. For 4096 the first
  // word counts at once: its low 12 bits are all ones, 4095.
  const WORDS = [0xffffffff, 0xfffffa00, 5, 7780];
  test.each([
    // 2^32 mod 7776 = 1696: the top 1696 words would favour 0 to 1695, so they are drawn again.
    [7776, 'the two top words are drawn again', 5],
    [4096, '4096 divides 2^32, so no word is refused', 4095],
  ])('below %d: %s, and the answer is %d', (bound, _, answer) => {
    const { freshBelow } = randomRealOver((buffer) =>
      buffer.forEach((_, i) => (buffer[i] = WORDS[i % 4] ?? 0)),
    );
    expect(freshBelow(bound)).toBe(answer);
  });

  test('a real and a whole number share the pool without skipping past its end', () => {
    const { fresh, freshBelow, spy } = randomRealOver((buffer) => buffer.fill(0x80000000));
    for (let i = 0; i < 5000; i++) {
      expect(freshBelow(2)).toBe(0);
      expect(fresh()).toBe(0.5 + 2 ** -28);
    }
    // Each round takes one word for the whole number and two for the real, so 5,000 rounds need
    // 15,000 words and four fills of 4,096.
    expect(spy).toHaveBeenCalledTimes(Math.ceil(15000 / 4096));
  });
});

describe('draws over the full pool', () => {
  const options = {
    ...defaultGeneratorOptions(),
    lowercase: true,
    uppercase: true,
    numbers: true,
    specialChar: true,
    length: 100,
  };
  const pool = buildCharacterPool(options);
  // Chi-square over 93 degrees of freedom: a uniform draw exceeds 173 with probability below 1e-6.
  const CHI_SQUARE_LIMIT = 173;
  const PASSWORDS = 5000;

  function chiSquare(random: () => number): number {
    // Every pool character starts at zero, so one that is never drawn still adds its full share to
    // the statistic.
    const counts = new Map<string, number>(Array.from(pool, (c) => [c, 0]));
    for (let i = 0; i < PASSWORDS; i++) {
      const result = generatePassword(options, random);
      if (!result.ok) throw new Error(result.reason);
      for (const c of result.password) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // 500,000 characters over 94 positions, about 5,319 each.
    const expected = (PASSWORDS * 100) / pool.length;
    return [...counts.values()].reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
  }

  test('are uniform', () => {
    expect(pool).toHaveLength(94);
    expect(chiSquare(randomReal)).toBeLessThan(CHI_SQUARE_LIMIT);
  });

  test('a byte taken modulo the pool size is caught as biased', () => {
    // 256 is 2 × 94 + 68, so the first 68 positions come from three byte values and the other 26
    // from two. 65,536 bytes is the most getRandomValues fills in one call, so the draws go round
    // the buffer several times.
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(65536));
    let next = 0;
    // The position is taken modulo the length, so it is always in the buffer.
    const moduloBias = () => (bytes[next++ % bytes.length]! % pool.length) / pool.length;
    expect(chiSquare(moduloBias)).toBeGreaterThan(CHI_SQUARE_LIMIT);
  });

  test('a real rounded to a neighbouring position is caught as biased', () => {
    // Rounding gives position 0 only the reals below 0.5 / 94, half its share, while the last
    // position, held there by the minimum, gets one and a half shares.
    const rounded = () => Math.min(Math.round(randomReal() * pool.length), pool.length - 1) / pool.length;
    expect(chiSquare(rounded)).toBeGreaterThan(CHI_SQUARE_LIMIT);
  });
});
