// WebAuthn on the web: a passkey whose PRF extension answers a secret only the authenticator can
// give, after its own check of the user (a fingerprint, a PIN). That secret is what the passkey item
// is wrapped under; the assertion itself proves nothing here, as there is no server to check it.
import { randomBytes } from '../crypto/randomBytes';

export type PrfAnswer =
  | { kind: 'prf'; credentialId: Uint8Array; prf: Uint8Array }
  /** The authenticator or the browser gives no PRF result for this credential. */
  | { kind: 'noPrf' }
  /** The user cancelled, failed the user check, or let the request time out. */
  | { kind: 'cancelled' }
  | { kind: 'failed' };

const TIMEOUT_MS = 120_000;
const CHALLENGE_LENGTH = 32;
const USER_HANDLE_LENGTH = 16;
// Ed25519, ES256, RS256: what authenticators commonly make.
const ALGORITHMS = [-8, -7, -257];

/** Whether this browser offers WebAuthn (a secure context with `PublicKeyCredential`). */
export function passkeysAvailable(): boolean {
  return typeof PublicKeyCredential !== 'undefined' && typeof navigator.credentials?.create === 'function';
}

function bytesOf(source: BufferSource): Uint8Array {
  return ArrayBuffer.isView(source)
    ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength).slice()
    : new Uint8Array(source).slice();
}

function answerOf(credentialId: Uint8Array, first: BufferSource | undefined): PrfAnswer {
  if (first === undefined || first.byteLength === 0) return { kind: 'noPrf' };
  return { kind: 'prf', credentialId, prf: bytesOf(first) };
}

// NotAllowedError is every way the user can say no (cancel, a failed check, the time running out);
// WebAuthn gives them one name on purpose.
function refusal(error: unknown): PrfAnswer {
  if (error instanceof DOMException && error.name === 'NotAllowedError') return { kind: 'cancelled' };
  console.warn(error);
  return { kind: 'failed' };
}

/** The PRF result of the stored credential for `prfSalt`, through the authenticator's user check. */
export async function readPasskeyPrf(credentialId: Uint8Array, prfSalt: Uint8Array): Promise<PrfAnswer> {
  try {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(CHALLENGE_LENGTH),
        rpId: location.hostname,
        allowCredentials: [{ type: 'public-key', id: credentialId.slice() }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        extensions: { prf: { eval: { first: prfSalt.slice() } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return { kind: 'failed' };
    return answerOf(credentialId, credential.getClientExtensionResults().prf?.results?.first);
  } catch (error) {
    return refusal(error);
  }
}

/**
 * Makes a passkey for this site and answers its PRF result for `prfSalt`: from the creation where
 * the browser gives it, else from one assertion right after.
 */
export async function createPasskey(prfSalt: Uint8Array, name: string): Promise<PrfAnswer> {
  try {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(CHALLENGE_LENGTH),
        rp: { id: location.hostname, name },
        user: { id: randomBytes(USER_HANDLE_LENGTH), name, displayName: name },
        pubKeyCredParams: ALGORITHMS.map((alg) => ({ type: 'public-key', alg })),
        authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
        attestation: 'none',
        timeout: TIMEOUT_MS,
        extensions: { prf: { eval: { first: prfSalt.slice() } } },
      },
    });
    if (!(credential instanceof PublicKeyCredential)) return { kind: 'failed' };
    const credentialId = new Uint8Array(credential.rawId).slice();
    const prf = credential.getClientExtensionResults().prf;
    if (prf?.results?.first !== undefined) return answerOf(credentialId, prf.results.first);
    return prf?.enabled === true ? readPasskeyPrf(credentialId, prfSalt) : { kind: 'noPrf' };
  } catch (error) {
    return refusal(error);
  }
}
