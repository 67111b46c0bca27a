// The key derivations the app uses. Web, Node and the test renderer take the plain-code ones;
// kdf.native.ts answers the same names on phones.
export { deriveArgon2id, derivePbkdf2Sha256, type Argon2Params } from './kdfJs';
