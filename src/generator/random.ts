import { fillRandom } from './randomSource';

// One call to the platform generator per drawn character is many times slower than reading a pooled
// buffer, so a few KiB are fetched at once.
const POOL_WORDS = 1024;
const pool = new Uint32Array(POOL_WORDS);
let next = POOL_WORDS;

function nextWord(): number {
  if (next === POOL_WORDS) {
    fillRandom(pool);
    next = 0;
  }
  return pool[next++];
}

const TWO_POW_26 = 0x4000000;
const TWO_POW_53 = 0x20000000000000;

// 53 random bits (27 from one word, 26 from the next) fill a double's mantissa exactly, so every value
// k / 2^53 in [0, 1) is equally likely.
export function randomReal(): number {
  const high = nextWord() >>> 5;
  const low = nextWord() >>> 6;
  return (high * TWO_POW_26 + low) / TWO_POW_53;
}
