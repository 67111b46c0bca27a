// The key derivations of the web and Node. Argon2id runs in WebAssembly (hash-wasm), about twice as
// fast as plain JavaScript at the same cost; where WebAssembly cannot run (an engine without it, a
// page policy without 'wasm-unsafe-eval') it falls back to @noble's, which gives the same bytes.
// PBKDF2 is WebCrypto's (kdfJs.ts). kdf.native.ts answers the same names on phones.
// hash-wasm's build of Argon2 alone: its package index brings every hash it has (some 200 KB).
import { argon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import * as plain from './kdfJs';
import { encodeUtf8 } from './utf8';

export { derivePbkdf2Sha256, type Argon2Params } from './kdfJs';

function webAssemblyArgon2id(password: string, salt: Uint8Array, params: plain.Argon2Params) {
  return argon2id({
    password: encodeUtf8(password),
    salt,
    parallelism: params.p,
    iterations: params.t,
    memorySize: params.m,
    hashLength: 32,
    outputType: 'binary',
  });
}

/**
 * Argon2id, version 0x13, of the password's UTF-8 bytes: 32 bytes. `m` is in KiB. Each run is noted
 * as the performance measure "quillbox:argon2id" where the engine keeps them, so that the web
 * benchmark can tell the derivation from the rest of an unlock.
 */
export async function deriveArgon2id(
  password: string,
  salt: Uint8Array,
  params: plain.Argon2Params,
): Promise<Uint8Array> {
  const start = performance.now();
  let key: Uint8Array;
  try {
    key = await webAssemblyArgon2id(password, salt, params);
  } catch (error) {
    console.warn(error);
    key = await plain.deriveArgon2id(password, salt, params);
  }
  // The test renderer's performance object has no measures.
  if (typeof performance.measure === 'function') {
    performance.measure('quillbox:argon2id', { start, end: performance.now() });
  }
  return key;
}
