/*
 * Checks the phone derivations on both of their roads, with react-native-quick-crypto replaced by
 * whatever a test's factory gives. Tests take their module from loadKdf, so a native module loaded
 * or found missing in one test is not remembered in the next. Keys from the plain road are
 * compared with the reference Argon2id or with kdfJs. The mocked native side answers fixed bytes,
 * so its tests pin the arguments passed and the handling of the answer, not the derivation itself.
 */
import * as plain from './kdfJs';
import { referenceArgon2idHex } from './testing/referenceArgon2id';

type Kdf = typeof import('./kdf.native');
type Callback = (error: Error | null, result?: Uint8Array) => void;

const SALT = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const SMALL = { m: 64, t: 2, p: 1 };
/**
 * 255 down to 224: bytes no derivation made, so a key equal to them shows that the native answer
 * was passed on.
 */
const NATIVE_BYTES = Uint8Array.from({ length: 32 }, (_, i) => 255 - i);

// A fresh copy of the module with the native side as `factory` makes it: the module remembers what
// it loaded, as the app does for the whole run.
function loadKdf(factory: () => unknown): Kdf {
  jest.resetModules();
  // Unlike jest.mock, doMock is not hoisted, so it can take the caller's factory. The factory runs
  // at the first derivation, after loadKdf has returned, so the mock has to stay registered until
  // afterEach removes it.
  jest.doMock('react-native-quick-crypto', factory);
  let kdf: Kdf | undefined;
  jest.isolateModules(() => {
    kdf = jest.requireActual<Kdf>('./kdf.native');
  });
  if (kdf === undefined) throw new Error('kdf.native did not load');
  return kdf;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

afterEach(() => {
  jest.restoreAllMocks();
  jest.dontMock('react-native-quick-crypto');
});

describe('without the native module', () => {
  test.each([
    [
      'its JavaScript throws on load (Expo Go)',
      () => {
        throw new Error('NitroModules are not supported in Expo Go!');
      },
    ],
    ['the test renderer loads the real package', () => jest.requireActual('react-native-quick-crypto')],
  ])('%s: the plain path derives the same bytes', async (_, factory) => {
    // A load that throws is swallowed without a log; this silences the warning given when a
    // package loads but its call then fails.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kdf = loadKdf(factory);
    const key = await kdf.deriveArgon2id('pässwörd', SALT, SMALL);
    expect(hex(key)).toBe(await referenceArgon2idHex('pässwörd', SALT, SMALL));
    expect(await kdf.derivePbkdf2Sha256('password', new TextEncoder().encode('salt'), 2, 32)).toEqual(
      await plain.derivePbkdf2Sha256('password', new TextEncoder().encode('salt'), 2, 32),
    );
  });
});

describe('with the native module', () => {
  function nativeModule(answer: (callback: Callback) => void) {
    return {
      argon2: jest.fn((_algorithm: string, _params: object, callback: Callback) => answer(callback)),
      pbkdf2: jest.fn((...args: unknown[]) => answer(args[5] as Callback)),
    };
  }

  test('Argon2id goes to the module with version 0x13, 32 bytes out and the UTF-8 password', async () => {
    const native = nativeModule((callback) => callback(null, Buffer.from(NATIVE_BYTES)));
    const factory = jest.fn(() => native);
    const kdf = loadKdf(factory);
    const key = await kdf.deriveArgon2id('名前🔑', SALT, { m: 19456, t: 2, p: 1 });
    expect(key).toEqual(NATIVE_BYTES);
    // toEqual does not compare classes and a Buffer is a Uint8Array, so the copy made in settle
    // needs a check of its own.
    expect(key).not.toBeInstanceOf(Buffer);
    expect(native.argon2).toHaveBeenCalledWith(
      'argon2id',
      {
        message: new TextEncoder().encode('名前🔑'),
        nonce: SALT,
        memory: 19456,
        passes: 2,
        parallelism: 1,
        tagLength: 32,
        version: 0x13,
      },
      expect.any(Function),
    );
    await kdf.deriveArgon2id('again', SALT, SMALL);
    // The second derivation reuses the module kept from the first, so the factory does not run
    // again.
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('PBKDF2 goes to the module with SHA-256 and the asked length', async () => {
    const native = nativeModule((callback) => callback(null, Buffer.from(NATIVE_BYTES.subarray(0, 16))));
    const kdf = loadKdf(() => native);
    expect(await kdf.derivePbkdf2Sha256('pw', SALT, 600_000, 16)).toEqual(NATIVE_BYTES.subarray(0, 16));
    expect(native.pbkdf2).toHaveBeenCalledWith(
      new TextEncoder().encode('pw'),
      SALT,
      600_000,
      16,
      'sha256',
      expect.any(Function),
    );
  });

  test.each([
    ['answers an error', (callback: Callback) => callback(new Error('native failure'))],
    [
      'throws before answering',
      () => {
        // Thrown inside the Promise executor, this becomes a rejection and reaches the same catch
        // as an error given to the callback.
        throw new Error('no hybrid object Argon2');
      },
    ],
  ])('a module that %s: logged, and the plain path gives the key', async (_, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kdf = loadKdf(() => nativeModule(answer));
    expect(hex(await kdf.deriveArgon2id('pw', SALT, SMALL))).toBe(
      await referenceArgon2idHex('pw', SALT, SMALL),
    );
    expect(warn).toHaveBeenCalledWith(expect.any(Error));
  });
});
