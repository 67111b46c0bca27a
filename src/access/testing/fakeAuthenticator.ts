// A passkey authenticator for the unit tests, in place of the browser's WebAuthn (the platform
// edge): each credential it makes has a secret of its own, and its PRF result is HMAC-SHA256 of
// that secret and the salt, as a real authenticator's is a keyed function of the salt.
import { createHmac } from 'node:crypto';

import { encodeBase64 } from '../../crypto/base64';
import { randomBytes } from '../../crypto/randomBytes';
import type { PrfAnswer } from '../passkeyCredential';

type Refusal = Exclude<PrfAnswer, { kind: 'prf' }>;

const secrets = new Map<string, Uint8Array>();
let refusal: Refusal | null = null;
let beforeAnswer: (() => Promise<void>) | null = null;
let gets = 0;
let isAvailable = true;

function prfOf(secret: Uint8Array, salt: Uint8Array): Uint8Array {
  return new Uint8Array(createHmac('sha256', secret).update(salt).digest());
}

async function answer(credentialId: Uint8Array, salt: Uint8Array): Promise<PrfAnswer> {
  await beforeAnswer?.();
  if (refusal !== null) return refusal;
  const secret = secrets.get(encodeBase64(credentialId));
  return secret === undefined ? { kind: 'failed' } : { kind: 'prf', credentialId, prf: prfOf(secret, salt) };
}

export const fakeAuthenticator = {
  reset(): void {
    secrets.clear();
    refusal = null;
    beforeAnswer = null;
    gets = 0;
    isAvailable = true;
  },
  /** Every later request answers this instead of a PRF result. */
  refuse(answer: Refusal): void {
    refusal = answer;
  },
  /** Runs `step` while the person is at the authenticator, before it answers. */
  whileAnswering(step: () => Promise<void>): void {
    beforeAnswer = step;
  },
  /** The credentials' secrets change, so that every PRF result comes out otherwise. */
  replaceSecrets(): void {
    for (const id of secrets.keys()) secrets.set(id, randomBytes(32));
  },
  /** A browser without WebAuthn, or a phone. */
  makeUnavailable(): void {
    isAvailable = false;
  },
  credentialIds: (): string[] => [...secrets.keys()],
  getCount: (): number => gets,
};

/** What the app's passkey module answers in the unit tests. */
export const fakePasskeyCredential = {
  passkeysAvailable: (): boolean => isAvailable,
  async createPasskey(prfSalt: Uint8Array): Promise<PrfAnswer> {
    const credentialId = randomBytes(16);
    if (refusal === null) secrets.set(encodeBase64(credentialId), randomBytes(32));
    return answer(credentialId, prfSalt);
  },
  readPasskeyPrf(credentialId: Uint8Array, prfSalt: Uint8Array): Promise<PrfAnswer> {
    gets += 1;
    return answer(credentialId, prfSalt);
  },
};
