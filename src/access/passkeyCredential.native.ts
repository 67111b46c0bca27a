// Phones unlock with the fingerprint and the system keystore; passkey unlock is the web's. Nothing
// here ever asks for a credential.
import type { PrfAnswer } from './passkeyCredential';

export function passkeysAvailable(): boolean {
  return false;
}

export async function readPasskeyPrf(_credentialId: Uint8Array, _prfSalt: Uint8Array): Promise<PrfAnswer> {
  return { kind: 'failed' };
}

export async function createPasskey(_prfSalt: Uint8Array, _name: string): Promise<PrfAnswer> {
  return { kind: 'failed' };
}
