// The first screen needs no cipher to draw, so the ciphers and key derivations (most of them
// @noble's) load apart from it, as one piece: the first read of a stored record asks for them once
// that screen is up. On the web they are a chunk of their own; phones have them in the bundle. A
// failed load is tried again at the next call.
import { onDemand } from '../model/onDemand';

export type Ciphers = typeof import('./cipherChunk');

const ciphers = onDemand<Ciphers>(() => import('./cipherChunk'));

export function loadCiphers(): Promise<Ciphers> {
  return ciphers.get();
}
