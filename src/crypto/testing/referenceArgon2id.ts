// An Argon2id written apart from ours (hash-wasm, WebAssembly, which Node runs), for tests only.
import { argon2id } from 'hash-wasm';

export function referenceArgon2idHex(
  password: string,
  salt: Uint8Array,
  { m, t, p }: { m: number; t: number; p: number },
): Promise<string> {
  return argon2id({
    password,
    salt,
    memorySize: m,
    iterations: t,
    parallelism: p,
    hashLength: 32,
    outputType: 'hex',
  });
}
