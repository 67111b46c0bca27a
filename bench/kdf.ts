// The key derivation of the keyring: Argon2id at the build's cost with @noble/hashes (what the web
// build and the fallback on phones run), against node:crypto's native scrypt at a like memory cost
// (16 MiB), measured in the same run, so the figure reads as a ratio on any machine.
import { scrypt } from 'node:crypto';

import { deriveArgon2id } from '../src/crypto/kdf';
import { ARGON2_LANES, ARGON2_MEMORY_KIB, ARGON2_PASSES } from '../src/model/kdfCosts';
import { medianMs } from './median';

const RUNS = 5;

function nativeScrypt(salt: Uint8Array): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt('correct horse', salt, 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 2 ** 20 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function benchKdf(): Promise<void> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const params = { m: ARGON2_MEMORY_KIB, t: ARGON2_PASSES, p: ARGON2_LANES };
  const argon = await medianMs(RUNS, () => deriveArgon2id('correct horse', salt, params));
  const baseline = await medianMs(RUNS, () => nativeScrypt(salt));
  console.log(`Key derivation, median of ${RUNS}`);
  console.log(`  native scrypt, N 16384, r 8 (16 MiB)     ${baseline.toFixed(0)} ms`);
  console.log(
    `  Argon2id @noble, m ${params.m} KiB, t ${params.t}, p ${params.p}  ${argon.toFixed(0)} ms` +
      `  (${(argon / baseline).toFixed(1)}× native scrypt's time)`,
  );
}
