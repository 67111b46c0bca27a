// The record cipher against node:crypto (the same OpenSSL form, native AES) and crypto-js (the
// same form in plain JavaScript), and one master-password hash with each PBKDF2 path.
import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import CryptoJS from 'crypto-js';
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import { openGcm, sealGcm } from '../src/crypto/aesGcm';
import { openGcmJs, sealGcmJs } from '../src/crypto/aesGcmJs';
import { derivePbkdf2Sha256 } from '../src/crypto/kdf';
import { decipher, encipher } from '../src/crypto/opensslRecord';
import { PBKDF2_ITERATIONS } from '../src/model/kdfCosts';
import { VAULT_KEY } from '../src/storage/config';

/**
 * One measurement lasts at least 875 ms: 175 ms of warm-up, then this window. benchRecord takes
 * six of them for each text, so raising this lengthens the whole run sixfold.
 */
const RUN_MS = 700;

/**
 * Answers the rate of a synchronous task. The calls made before counting starts give the engine
 * time to compile the hot path, so the slow first calls do not pull the rate down. A promise would
 * not be awaited here; timeMs is for those.
 */
function perSecond(task: () => unknown): number {
  const warmUntil = performance.now() + RUN_MS / 4;
  while (performance.now() < warmUntil) task();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < RUN_MS) {
    // Reading the clock once per 20 calls keeps its own cost out of the figure for short tasks.
    for (let i = 0; i < 20; i++) task();
    calls += 20;
    elapsed = performance.now() - start;
  }
  // The last batch may run past the window, so the divisor is the time really taken: 1,400 calls
  // in 703 ms give about 1,991 a second.
  return (calls * 1000) / elapsed;
}

/**
 * OpenSSL's passphrase derivation with MD5 and one iteration: each digest covers the digest before
 * it, the passphrase and the salt. Three digests of 16 bytes make 48, of which the first 32 are
 * the AES-256 key and the last 16 the CBC IV.
 */
function nodeKeyIv(passphrase: string, salt: Buffer): { key: Buffer; iv: Buffer } {
  const secret = Buffer.from(passphrase, 'utf8');
  const blocks: Buffer[] = [];
  let previous = Buffer.alloc(0);
  while (blocks.length < 3) {
    previous = createHash('md5').update(previous).update(secret).update(salt).digest();
    blocks.push(previous);
  }
  const derived = Buffer.concat(blocks);
  return { key: derived.subarray(0, 32), iv: derived.subarray(32, 48) };
}

/**
 * Draws a new salt on each call, so the same text gives a different result every time and results
 * can be compared only after deciphering. The two characters of '{}' pad to one 16-byte block;
 * with the marker and the salt that is 32 bytes, or 44 in Base64.
 */
function nodeEncipher(plaintext: string, passphrase: string): string {
  const salt = randomBytes(8);
  const { key, iv } = nodeKeyIv(passphrase, salt);
  const cipher = createCipheriv('aes-256-cbc', key, iv);
  const sealed = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from('Salted__'), salt, sealed]).toString('base64');
}

function nodeDecipher(stored: string, passphrase: string): string {
  const bytes = Buffer.from(stored, 'base64');
  const { key, iv } = nodeKeyIv(passphrase, bytes.subarray(8, 16));
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

/**
 * Both functions already hold the key, so a race passes them nothing but the text.
 */
type Contender = { name: string; encipher: (text: string) => string; decipher: (stored: string) => string };

const contenders: Contender[] = [
  {
    name: 'ours (@noble/ciphers)',
    encipher: (text) => encipher(text, VAULT_KEY),
    decipher: (stored) => {
      const read = decipher(stored, VAULT_KEY);
      // The app's decipher reports failure in its answer. Throwing here stops the bench, where a
      // failed read would otherwise be timed as if it were a fast one.
      if (!read.ok) throw new Error(read.error);
      return read.value;
    },
  },
  {
    name: 'node:crypto',
    encipher: (text) => nodeEncipher(text, VAULT_KEY),
    decipher: (stored) => nodeDecipher(stored, VAULT_KEY),
  },
  {
    name: 'crypto-js',
    encipher: (text) => CryptoJS.AES.encrypt(text, VAULT_KEY).toString(),
    decipher: (stored) => CryptoJS.AES.decrypt(stored, VAULT_KEY).toString(CryptoJS.enc.Utf8),
  },
];

const format = (rate: number) => `${Math.round(rate).toLocaleString('en')}/s`.padStart(10);

function benchRecord(label: string, text: string): void {
  // One stored text, made by the app's own encipher, serves every contender, so all of them
  // decipher the same bytes.
  const stored = encipher(text, VAULT_KEY);
  for (const contender of contenders) {
    // Each one must read what every other one writes, or the race is not over the same form.
    if (
      contender.decipher(stored) !== text ||
      contenders.some((c) => c.decipher(contender.encipher(text)) !== text)
    ) {
      throw new Error(`${contender.name} does not round-trip the record form`);
    }
  }
  const rates = contenders.map((c) => ({
    name: c.name,
    enc: perSecond(() => c.encipher(text)),
    dec: perSecond(() => c.decipher(stored)),
  }));
  // Relies on the app's cipher standing first in contenders; the ratios below are all taken
  // against it.
  const [ours] = rates;
  if (ours === undefined) throw new Error('no contenders to race');
  console.log(`${label} (${text.length} characters)        encipher              decipher`);
  for (const rate of rates) {
    // Above 1 means the app's cipher is faster: 2,000 a second against another's 1,000 prints
    // 2.00×.
    const ratio = (value: number, base: number) => `(ours ${(base / value).toFixed(2)}×)`;
    const line =
      rate === ours
        ? `${format(rate.enc)}               ${format(rate.dec)}`
        : `${format(rate.enc)} ${ratio(rate.enc, ours.enc)}  ${format(rate.dec)} ${ratio(rate.dec, ours.dec)}`;
    console.log(`  ${rate.name.padEnd(24)}${line}`);
  }
}

/**
 * Times a single call up to the moment its promise settles. A rejection passes through to the
 * caller and gives no time.
 */
async function timeMs(task: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

// The sealed vault's AES-256-GCM over a vault of 10,000 entries (seal, then open), each path the
// median of a few runs: the app's (WebCrypto where the platform has it), @noble's, and node:crypto
// as the native baseline. Goal: the app's within 3× node:crypto (JavaScript's is about 18×).
async function benchVaultGcm(): Promise<void> {
  const bytes = new Uint8Array(randomBytes(10_000 * 300));
  const key = new Uint8Array(randomBytes(32));
  // One key and one IV serve every round because only the time matters here. Real sealing under
  // GCM needs a new IV for each message under the same key.
  const iv = new Uint8Array(randomBytes(12));
  const aad = new TextEncoder().encode('quillbox.vault|1|AQIDBAUG');
  const paths: Record<string, () => Promise<unknown>> = {
    app: async () => openGcm(key, iv, aad, await sealGcm(key, iv, aad, bytes)),
    noble: async () => openGcmJs(key, iv, aad, sealGcmJs(key, iv, aad, bytes)),
    node: async () => {
      const cipher = createCipheriv('aes-256-gcm', key, iv).setAAD(aad);
      const sealed = Buffer.concat([cipher.update(bytes), cipher.final()]);
      // The tag exists only once cipher.final() has run, so the sealed bytes must be built before
      // this line. The matching decipher.final() throws if the tag does not agree.
      const decipher = createDecipheriv('aes-256-gcm', key, iv).setAAD(aad).setAuthTag(cipher.getAuthTag());
      return Buffer.concat([decipher.update(sealed), decipher.final()]);
    },
  };
  const times: Record<string, number[]> = {};
  for (let round = 0; round < 7; round++) {
    // The paths take turns within each round, so a passing load on the machine touches all three
    // and not just one.
    for (const [name, path] of Object.entries(paths)) (times[name] ??= []).push(await timeMs(path));
  }
  // Index 3 is the middle of seven sorted times, so it has to change along with the number of
  // rounds. A name without times answers NaN.
  const median = (name: string) => (times[name] ?? []).sort((a, b) => a - b)[3] ?? NaN;
  const node = median('node');
  console.log(
    `sealed vault AES-256-GCM, ${(bytes.length / 1e6).toFixed(1)} MB (10,000 entries), seal + open`,
  );
  for (const name of ['app', 'noble', 'node']) {
    const goal = name === 'app' ? ' (goal ≤ 3×)' : '';
    console.log(
      `  ${name.padEnd(8)}${median(name).toFixed(1).padStart(8)} ms  ${(median(name) / node).toFixed(1)}× node:crypto${goal}`,
    );
  }
}

/**
 * Each step is awaited before the next begins, since work running side by side would lengthen the
 * times of both.
 */
export async function benchCipher(): Promise<void> {
  await benchVaultGcm();
  const vault: Record<string, string> = {};
  for (let i = 0; i < 100; i++) {
    // Every name is padded to 25 characters and every password to 100, and the number keeps the
    // names distinct. As JSON that is 130 characters a member, 13,101 with the commas and braces.
    vault[`entry ${String(i).padStart(3, '0')} `.padEnd(25, 'n')] = `${i}:`.padEnd(100, 'Pw9!');
  }
  benchRecord('empty vault {}', '{}');
  benchRecord('100-member vault', JSON.stringify(vault));

  const salt = new Uint8Array(randomBytes(16));
  // Both hashes take the same password, salt, rounds and output length, so only the implementation
  // differs. Each is one run without warm-up, so expect these figures to vary more than the rates
  // above.
  const web = await timeMs(() => derivePbkdf2Sha256('correct horse', salt, PBKDF2_ITERATIONS, 32));
  const plain = await timeMs(() =>
    pbkdf2Async(sha256, 'correct horse', salt, { c: PBKDF2_ITERATIONS, dkLen: 32 }),
  );
  console.log(`PBKDF2-SHA256, ${PBKDF2_ITERATIONS.toLocaleString('en')} rounds, one hash`);
  console.log(`  WebCrypto               ${web.toFixed(0)} ms`);
  console.log(
    `  @noble/hashes           ${plain.toFixed(0)} ms  (${(plain / web).toFixed(1)}× WebCrypto's time)`,
  );
}
