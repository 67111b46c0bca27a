// What the unit tests load for react-native-quick-crypto (jest.setup.ts): its derivations, with
// its arguments and callbacks, done at native speed by hash-wasm's WebAssembly and Node's PBKDF2,
// and Node's own ciphers.
import { argon2d, argon2id } from 'hash-wasm';
import { pbkdf2 as nodePbkdf2 } from 'node:crypto';

export { createCipheriv, createDecipheriv } from 'node:crypto';

type Callback = (error: Error | null, result?: Uint8Array) => void;

type Argon2Params = {
  message: Uint8Array;
  nonce: Uint8Array;
  memory: number;
  passes: number;
  parallelism: number;
  tagLength: number;
  version: number;
};

export function argon2(algorithm: 'argon2d' | 'argon2id', params: Argon2Params, callback: Callback): void {
  (algorithm === 'argon2d' ? argon2d : argon2id)({
    password: params.message,
    salt: params.nonce,
    memorySize: params.memory,
    iterations: params.passes,
    parallelism: params.parallelism,
    hashLength: params.tagLength,
    outputType: 'binary',
  }).then(
    (key) => callback(null, key),
    (error: Error) => callback(error),
  );
}

export function pbkdf2(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
  digest: string,
  callback: Callback,
): void {
  nodePbkdf2(password, salt, iterations, length, digest, callback);
}
