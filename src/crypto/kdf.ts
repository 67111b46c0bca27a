// Browsers and Node derive keys in plain JavaScript (WebAssembly is blocked by the page's CSP).
export { deriveArgon2id, derivePbkdf2Sha256 } from './kdfJs';
