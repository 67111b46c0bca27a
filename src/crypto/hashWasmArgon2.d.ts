// hash-wasm ships one build per algorithm without types of its own; they are its index's.
declare module 'hash-wasm/dist/argon2.umd.min.js' {
  export { argon2id } from 'hash-wasm';
}
