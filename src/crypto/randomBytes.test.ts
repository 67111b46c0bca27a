/*
 * Runs the phone's random source on an engine with WebCrypto's generator and on engines without
 * it, where expo-crypto must fill the buffer. The mocked expo-crypto writes 0x5a everywhere, which
 * makes its output easy to recognise.
 */
import { getRandomValues } from 'expo-crypto';

import { fillRandom, randomBytes } from './randomBytes.native';

jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn(<T extends Uint8Array | Uint32Array>(buffer: T): T => buffer.fill(0x5a) as T),
}));

const webCrypto = globalThis.crypto;

afterEach(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
  // Clears the recorded calls but keeps the mock's filling behaviour, so the call counts start
  // from zero in each test.
  jest.clearAllMocks();
});

describe('the native random source', () => {
  test('uses WebCrypto where the engine has it', () => {
    const spy = jest.spyOn(webCrypto, 'getRandomValues');
    const words = fillRandom(new Uint32Array(64));
    expect(spy).toHaveBeenCalledWith(words);
    expect(getRandomValues).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  test.each([
    ['no crypto object', undefined],
    ['a crypto object without a generator', {}],
  ])('falls back to the platform generator with %s', (_, crypto) => {
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    expect(randomBytes(16)).toEqual(new Uint8Array(16).fill(0x5a));
    const words = new Uint32Array(4);
    // The buffer is filled in place and handed back as the same object. With the randomBytes call
    // above, that makes two calls to the generator.
    expect(fillRandom(words)).toBe(words);
    expect(getRandomValues).toHaveBeenCalledTimes(2);
  });

  test('answers the length asked for, not the same bytes twice', () => {
    const [first, second] = [randomBytes(32), randomBytes(32)];
    expect([first.length, second.length]).toEqual([32, 32]);
    expect(first).not.toEqual(second);
  });
});
