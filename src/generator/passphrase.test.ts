/*
 * Checks the passphrase generator from three sides: exact phrases from scripted draws, the bit
 * count against phrases enumerated one by one, and the evenness of real draws by a chi-square
 * test. The random source is passed in as a parameter, which lets one generator serve all three.
 * The tests share `wordList`, filled once before they run and only read afterwards.
 */
import { bitsLabel } from './strength';
import {
  defaultPassphraseOptions,
  generatePassphrase,
  MAX_WORDS,
  MIN_WORDS,
  passphraseBits,
  SEPARATORS,
  setWords,
  type PassphraseOptions,
} from './passphrase';
import { randomBelow } from './random';
import { loadPassphraseWords } from '../strength/passphraseWords';
import { PASSWORD_MAX } from '../vault/vaultChanges';

const options = (change: Partial<PassphraseOptions>): PassphraseOptions => ({
  ...defaultPassphraseOptions(),
  ...change,
});

/**
 * Still empty while the `test.each` tables are built, since those are evaluated before `beforeAll`
 * runs; read it only inside test bodies.
 */
let wordList: readonly string[] = [];
beforeAll(async () => {
  wordList = await loadPassphraseWords();
});

test('the word list holds 7,776 distinct words of 3 to 9 letters a–z, so ten fit a saved password', () => {
  expect(wordList).toHaveLength(7776);
  // A repeated word would make `passphraseBits` count more phrases than exist, as it takes the
  // list's length for the number of different words.
  expect(new Set(wordList).size).toBe(7776);
  expect(wordList.filter((word) => !/^[a-z]{3,9}$/.test(word))).toEqual([]);
  const longest = Math.max(...wordList.map((word) => word.length));
  // Ten words, nine separators and one digit: with a longest word of nine letters, 90 + 9 + 1 =
  // 100.
  expect(MAX_WORDS * longest + (MAX_WORDS - 1) + 1).toBeLessThanOrEqual(PASSWORD_MAX);
});

describe('a generated phrase', () => {
  // A source that answers the given numbers in turn.
  const answering =
    (...numbers: number[]) =>
    () =>
      numbers.shift()!;
  const FIXTURE = ['apple', 'berry', 'cocoa'];

  // The numbers are consumed in the generator's order: one index per word, then the word that gets
  // the digit, then the digit. So 0, 0, 0, 1, 7 picks "apple" three times and puts 7 after the
  // word at index 1. Changing that order in the generator breaks these rows.
  test.each([
    ['the defaults', {}, [0, 1, 2, 2, 1, 0], 'apple-berry-cocoa-cocoa-berry-apple'],
    [
      'three words, capitals, a space',
      { words: 3, capitalize: true, separator: ' ' },
      [2, 0, 1],
      'Cocoa Apple Berry',
    ],
    [
      'a digit after the second word',
      { words: 3, includeNumber: true, separator: '.' },
      [0, 0, 0, 1, 7],
      'apple.apple7.apple',
    ],
    [
      'a digit after the last capital word',
      { words: 3, includeNumber: true, capitalize: true, separator: ',' },
      [1, 2, 0, 2, 0],
      'Berry,Cocoa,Apple0',
    ],
  ] as const)('%s', (_, change, draws, phrase) => {
    expect(generatePassphrase(options(change), FIXTURE, answering(...draws))).toBe(phrase);
  });

  test.each(SEPARATORS.flatMap((separator) => [3, 6, 10].map((words) => ({ separator, words }))))(
    '$words words joined by "$separator", with a digit, from the real list',
    ({ separator, words }) => {
      // Splitting gives the words back because no separator is a letter or a digit.
      const phrase = generatePassphrase(options({ words, separator, includeNumber: true }), wordList);
      const parts = phrase.split(separator);
      expect(parts).toHaveLength(words);
      expect(parts.filter((part) => /\d/.test(part))).toHaveLength(1);
      expect(parts.map((part) => part.replace(/\d$/, '')).filter((word) => !wordList.includes(word))).toEqual(
        [],
      );
    },
  );
});

test.each([
  [MIN_WORDS - 1, MIN_WORDS],
  [MIN_WORDS, MIN_WORDS],
  [7, 7],
  [MAX_WORDS + 1, MAX_WORDS],
])('setWords(%d) gives %d words', (asked, words) => {
  expect(setWords(defaultPassphraseOptions(), asked).words).toBe(words);
});

// Bits are floored only for display here; the label is taken from the exact value. Six words give
// 6 × log2(7776) ≈ 77.5, and a digit adds log2(60) ≈ 5.9, making 83.
test.each([
  [3, false, 38, 'common:strengthPoor'],
  [4, false, 51, 'common:strengthWeak'],
  [6, false, 77, 'common:strengthGood'],
  [6, true, 83, 'common:strengthGood'],
  [8, false, 103, 'common:strengthExcellent'],
  [10, true, 135, 'common:strengthExcellent'],
])('%d words, number %s: %d bits, %s', (words, includeNumber, bits, label) => {
  const exact = passphraseBits(options({ words, includeNumber }), wordList.length);
  expect({ bits: Math.floor(exact), label: bitsLabel(exact) }).toEqual({ bits, label });
});

test('the bits count every phrase of a small list exactly', () => {
  // Three words of a two-word list with a digit: 2^3 word choices, 3 places and 10 digits.
  const phrases = new Set<string>();
  const chosen = options({ words: 3, includeNumber: true });
  // Each n from 0 to 239 encodes one full set of draws: its low three bits are the words, the next
  // factor of 3 the place, the rest the digit. For n = 100 the draws are 0, 0, 1, 0, 4, giving
  // "ab4-ab-cd".
  for (let n = 0; n < 2 ** 3 * 3 * 10; n++) {
    const draws = [n & 1, (n >> 1) & 1, (n >> 2) & 1, Math.floor(n / 8) % 3, Math.floor(n / 24)];
    phrases.add(generatePassphrase(chosen, ['ab', 'cd'], () => draws.shift()!));
  }
  // 240 different phrases from 240 sets of draws means no two sets collide, so log2(240) is the
  // exact figure.
  expect(phrases.size).toBe(240);
  expect(passphraseBits(chosen, 2)).toBeCloseTo(Math.log2(240), 12);
});

describe('uniformity of the draws', () => {
  // Chi-square of counts against equal expectations; for k categories a uniform draw stays below
  // k − 1 + 6·sqrt(2(k − 1)) (six standard deviations) all but about once in a billion runs.
  function chiSquare(counts: number[]): number {
    const expected = counts.reduce((sum, count) => sum + count, 0) / counts.length;
    return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
  }
  // For the ten digits this is 9 + 6 × sqrt(18) ≈ 34.5; for the 7,776 words about 8,523.
  const limit = (categories: number) => categories - 1 + 6 * Math.sqrt(2 * (categories - 1));

  // Gives 720,000 word draws, about 93 per word, enough for the bias in the last test to show
  // clearly.
  const PHRASES = 120_000;
  const WORDS = 6;

  const bump = (counts: number[], at: number) => {
    counts[at] = (counts[at] ?? 0) + 1;
  };

  function counts(random: (bound: number) => number) {
    const position = new Map(wordList.map((word, at) => [word, at]));
    const words = new Array<number>(wordList.length).fill(0);
    const digits = new Array<number>(10).fill(0);
    const places = new Array<number>(WORDS).fill(0);
    const chosen = options({ words: WORDS, includeNumber: true });
    for (let i = 0; i < PHRASES; i++) {
      // Splitting on "-" relies on the default separator, which `chosen` leaves unchanged.
      generatePassphrase(chosen, wordList, random)
        .split('-')
        .forEach((part, place) => {
          const digit = /\d$/.exec(part);
          if (digit) {
            bump(digits, Number(digit[0]));
            bump(places, place);
          }
          bump(words, position.get(part.replace(/\d$/, ''))!);
        });
    }
    return { words, digits, places };
  }

  test('words, digits and the digit’s word are uniform', () => {
    const drawn = counts(randomBelow);
    expect(chiSquare(drawn.words)).toBeLessThan(limit(wordList.length));
    expect(chiSquare(drawn.digits)).toBeLessThan(limit(10));
    expect(chiSquare(drawn.places)).toBeLessThan(limit(WORDS));
  });

  test('a 16-bit number taken modulo the list size is caught as biased', () => {
    // 16,384 bytes, within the 65,536 that one `getRandomValues` call accepts.
    const words = new Uint16Array(8192);
    let next = words.length;
    const moduloBias = (bound: number) => {
      if (next === words.length) {
        globalThis.crypto.getRandomValues(words);
        next = 0;
      }
      // The buffer is refilled above once every word is read, so `next` is a position in it.
      return words[next++]! % bound;
    };
    // 65,536 = 8 × 7,776 + 3,328, so the first 3,328 words come up 9 times in 65,536 and the
    // others 8. Over 720,000 draws that lifts the expected statistic to about 10,250, well past
    // the limit.
    expect(chiSquare(counts(moduloBias).words)).toBeGreaterThan(limit(wordList.length));
  });
});
