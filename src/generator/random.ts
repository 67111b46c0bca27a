import { fillRandom } from '../crypto/randomBytes';

// One call to the platform generator per drawn character is many times slower than reading a pooled
// buffer; each real takes two words, so the buffer holds an even number of them.
const POOL_WORDS = 4096;
const pool = new Uint32Array(POOL_WORDS);
let next = POOL_WORDS;

const TWO_POW_26 = 0x4000000;
const TWO_POW_53 = 0x20000000000000;

// 53 random bits (27 from one word, 26 from the next) fill a double's mantissa exactly, so every value
// k / 2^53 in [0, 1) is equally likely.
export function randomReal(): number {
  if (next === POOL_WORDS) {
    fillRandom(pool);
    next = 0;
  }
  const real = ((pool[next] >>> 5) * TWO_POW_26 + (pool[next + 1] >>> 6)) / TWO_POW_53;
  next += 2;
  return real;
}
