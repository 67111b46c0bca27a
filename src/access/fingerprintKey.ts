// Where the app has no keystore behind a sensor (the web), fingerprint unlock does not exist: no
// key is ever kept, and there is none to read.
import type { FingerprintKeyRead } from './fingerprintKey.native';

export type { FingerprintKeyRead };

export async function fingerprintAvailable(): Promise<boolean> {
  return false;
}

export async function storeFingerprintKey(_vaultKey: Uint8Array, _promptText?: string): Promise<boolean> {
  return false;
}

export async function readFingerprintKey(_promptText: string): Promise<FingerprintKeyRead> {
  return { kind: 'invalidated' };
}

export async function deleteFingerprintKey(): Promise<void> {}
