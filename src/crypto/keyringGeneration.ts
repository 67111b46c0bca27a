// Apart from envelope.ts, whose ciphers load on demand, so that the modules that only compare
// generations do not bring them into the start.
import type { Keyring } from './envelope';

/** The generation a keyring stands at; an earlier version's keyring stands at 0. */
export function generationOf(keyring: Pick<Keyring, 'generation'>): number {
  return keyring.generation ?? 0;
}
