/*
 * Tests how the vault key is kept in the system keystore: first whether the device qualifies, then
 * storing, reading and deleting the key. The mocked store functions share one map, so a key
 * written by one call can be read by the next, and it is emptied before each test. Platform
 * failures are made by rejecting a mock, and the code must turn them into a plain answer and a
 * logged warning.
 */
import {
  AuthenticationType,
  getEnrolledLevelAsync,
  hasHardwareAsync,
  SecurityLevel,
  supportedAuthenticationTypesAsync,
} from 'expo-local-authentication';
import {
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import {
  deleteFingerprintKey,
  fingerprintAvailable,
  readFingerprintKey,
  storeFingerprintKey,
} from './fingerprintKey.native';
import { expectWarnings } from '../shell/testing/expectWarnings';

// The sensor and the keystore are the platform's; the secure store here is a map that keeps what
// it is given, as the system does until it invalidates an item.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  hasHardwareAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
}));
// Spreading the real module keeps its constants, so the options compared below carry the values
// the code really passes.
jest.mock('expo-secure-store', () => ({
  ...jest.requireActual<object>('expo-secure-store'),
  setItemAsync: jest.fn(),
  getItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

/**
 * Jest hoists the mock factories above this line, so they hold bare jest.fn()s and the behaviour
 * that uses the map is attached in beforeEach.
 */
const keystore = new Map<string, string>();
/**
 * 32 bytes, the length the reader demands, running 0, 7, 14 up to 217: all different, so a shifted
 * or shortened key would show.
 */
const VAULT_KEY_BYTES = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
/**
 * The prompt text is left out because it varies by call.
 */
const KEYSTORE_OPTIONS = {
  requireAuthentication: true,
  keychainAccessible: WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
};

beforeEach(() => {
  keystore.clear();
  // Attached anew before each test, since some tests put a lasting rejection in their place.
  jest.mocked(setItemAsync).mockImplementation(async (item, value) => void keystore.set(item, value));
  jest.mocked(getItemAsync).mockImplementation(async (item) => keystore.get(item) ?? null);
  jest.mocked(deleteItemAsync).mockImplementation(async (item) => void keystore.delete(item));
});

const warnings = expectWarnings();

afterEach(() => jest.restoreAllMocks());

describe('whether the device can hold the key', () => {
  const { FINGERPRINT, FACIAL_RECOGNITION } = AuthenticationType;
  // 'No hardware' fails all three conditions; each other refused row fails just one, so no
  // condition can be dropped unnoticed. The face row has strong biometrics but lacks the
  // fingerprint type.
  test.each([
    ['a sensor and strong enrolled biometrics', true, [FINGERPRINT], SecurityLevel.BIOMETRIC_STRONG, true],
    ['a sensor among others', true, [FACIAL_RECOGNITION, FINGERPRINT], SecurityLevel.BIOMETRIC_STRONG, true],
    ['no hardware', false, [], SecurityLevel.NONE, false],
    ['a sensor but nothing enrolled', true, [FINGERPRINT], SecurityLevel.NONE, false],
    ['only a device passcode', true, [FINGERPRINT], SecurityLevel.SECRET, false],
    ['weak biometrics only', true, [FINGERPRINT], SecurityLevel.BIOMETRIC_WEAK, false],
    ['a face only', true, [FACIAL_RECOGNITION], SecurityLevel.BIOMETRIC_STRONG, false],
  ])('%s', async (_, hardware, types, level, expected) => {
    jest.mocked(hasHardwareAsync).mockResolvedValue(hardware);
    jest.mocked(supportedAuthenticationTypesAsync).mockResolvedValue(types);
    jest.mocked(getEnrolledLevelAsync).mockResolvedValue(level);
    expect(await fingerprintAvailable()).toBe(expected);
  });

  test('a platform that answers nothing counts as no sensor', async () => {
    // The other two answers are good, so the strict comparison with true decides, and the result
    // is false rather than undefined.
    jest.mocked(hasHardwareAsync).mockResolvedValue(undefined as unknown as boolean);
    jest.mocked(supportedAuthenticationTypesAsync).mockResolvedValue([AuthenticationType.FINGERPRINT]);
    jest.mocked(getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
    expect(await fingerprintAvailable()).toBe(false);
  });

  test('a platform error counts as no sensor and is logged', async () => {
    warnings.expect('not available');
    // One rejection is enough: Promise.all rejects as a whole, whatever the other two calls
    // answer.
    jest.mocked(hasHardwareAsync).mockRejectedValue(new Error('not available'));
    jest.mocked(supportedAuthenticationTypesAsync).mockResolvedValue([AuthenticationType.FINGERPRINT]);
    jest.mocked(getEnrolledLevelAsync).mockResolvedValue(SecurityLevel.BIOMETRIC_STRONG);
    expect(await fingerprintAvailable()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('the key behind the fingerprint', () => {
  test('is stored as Base64 behind the system prompt, this device only, and read back', async () => {
    expect(await storeFingerprintKey(VAULT_KEY_BYTES, 'Use your fingerprint scanner')).toBe(true);
    expect(setItemAsync).toHaveBeenCalledWith(
      'quillbox.fingerprintKey',
      Buffer.from(VAULT_KEY_BYTES).toString('base64'),
      expect.objectContaining(KEYSTORE_OPTIONS),
    );
    expect(await readFingerprintKey('Use your fingerprint scanner')).toEqual({
      kind: 'key',
      key: VAULT_KEY_BYTES,
    });
    // Compared exactly, unlike the write above: the caller's prompt text must reach the system
    // together with the keystore options.
    expect(getItemAsync).toHaveBeenCalledWith('quillbox.fingerprintKey', {
      ...KEYSTORE_OPTIONS,
      authenticationPrompt: 'Use your fingerprint scanner',
    });
  });

  test('a refused write answers false', async () => {
    warnings.expect('no passcode set');
    jest.mocked(setItemAsync).mockRejectedValue(new Error('no passcode set'));
    expect(await storeFingerprintKey(VAULT_KEY_BYTES)).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(expect.any(Error));
  });

  // Three ways to the same answer: null is never decoded, the second text does not decode to a
  // key, and the third is valid Base64 but gives 16 bytes where 32 are required.
  test.each([
    ['no item (never stored, or invalidated by new fingerprints)', null],
    ['an item that is not Base64', 'not a key!'],
    ['an item of the wrong length', Buffer.alloc(16).toString('base64')],
  ])('%s: invalidated', async (_, stored) => {
    if (stored !== null) keystore.set('quillbox.fingerprintKey', stored);
    expect(await readFingerprintKey('prompt')).toEqual({ kind: 'invalidated' });
  });

  test('a cancelled or failed prompt: cancelled, and the item stays', async () => {
    warnings.expect('User canceled the operation');
    await storeFingerprintKey(VAULT_KEY_BYTES);
    // Rejects one read only. The second goes back to the map and finds the key, which shows that a
    // cancel deleted nothing.
    jest.mocked(getItemAsync).mockRejectedValueOnce(new Error('User canceled the operation'));
    expect(await readFingerprintKey('prompt')).toEqual({ kind: 'cancelled' });
    expect(await readFingerprintKey('prompt')).toEqual({ kind: 'key', key: VAULT_KEY_BYTES });
  });

  test('deleting removes the item the same options name; a failure is logged, not thrown', async () => {
    warnings.expect('keystore locked');
    await storeFingerprintKey(VAULT_KEY_BYTES);
    await deleteFingerprintKey();
    expect(deleteItemAsync).toHaveBeenCalledWith(
      'quillbox.fingerprintKey',
      expect.objectContaining(KEYSTORE_OPTIONS),
    );
    expect(await readFingerprintKey('prompt')).toEqual({ kind: 'invalidated' });
    jest.mocked(deleteItemAsync).mockRejectedValue(new Error('keystore locked'));
    // Must resolve even now: eraseVault and fingerprintLogin await this call without a catch, so a
    // throw would stop them before their remaining steps.
    await expect(deleteFingerprintKey()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(expect.any(Error));
  });
});
