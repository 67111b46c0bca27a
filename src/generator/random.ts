import { fillRandom } from '../crypto/randomBytes';

// One call to the platform generator per drawn character is many times slower than reading a pooled
// buffer.
const POOL_WORDS = 4096;
const pool = new Uint32Array(POOL_WORDS);
let next = POOL_WORDS;

function nextWord(): number {
  if (next === POOL_WORDS) {
    fillRandom(pool);
    next = 0;
  }
  // The pool is refilled above once every word is read, so `next` is a position in it.
  return pool[next++]!;
}

const TWO_POW_26 = 0x4000000;
const TWO_POW_32 = 0x100000000;
const TWO_POW_53 = 0x20000000000000;

// 53 random bits (27 from one word, 26 from the next) fill a double's mantissa exactly, so every value
// k / 2^53 in [0, 1) is equally likely.
export function randomReal(): number {
  const high = nextWord() >>> 5;
  return (high * TWO_POW_26 + (nextWord() >>> 6)) / TWO_POW_53;
}

/**
 * A whole number from 0 to bound − 1, each equally likely: a word from the top of the 32-bit range
 * that would favour the low numbers (the last 2^32 mod bound values) is drawn again.
 */
export function randomBelow(bound: number): number {
  const limit = TWO_POW_32 - (TWO_POW_32 % bound);
  for (;;) {
    const word = nextWord();
    if (word < limit) return word % bound;
  }
}
