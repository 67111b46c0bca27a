// Runs inside the Hermes VM (bundled and lowered by bench/hermes.ts): the key derivation of an unlock
// in plain JavaScript, as a phone without the native module (Expo Go) runs it, at the cost the
// benchmark passes in (the build's).
import './textEncoder';

import { argon2id } from '@noble/hashes/argon2.js';

declare const print: (text: string) => void;
declare const ARGON2_COST: { m: number; t: number; p: number };

const salt = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const start = Date.now();
argon2id('Bench-Heron-4411', salt, { ...ARGON2_COST, dkLen: 32 });
print(JSON.stringify({ argon2idMs: Date.now() - start }));
