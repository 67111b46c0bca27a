// Unit tests run against the async-storage mock: the storage boundary is the only thing mocked.
// The phones' store of files (which takes the items over from async-storage at the first start) has
// tests of its own; every other test reads and writes the items in the mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./src/storage/itemStore', () => ({
  itemStore: jest.requireMock('@react-native-async-storage/async-storage'),
}));

// The tests run as a build set to the lowest Argon2id cost a build may take (OWASP's floor), given
// as a build sets it. The tests of the built-in cost and of that floor read the config without these;
// the known-answer tests pass their cost themselves.
process.env.EXPO_PUBLIC_ARGON2_MEMORY_KIB = '19456';
process.env.EXPO_PUBLIC_ARGON2_PASSES = '2';
process.env.EXPO_PUBLIC_ARGON2_LANES = '1';

// The phone's native key derivation (react-native-quick-crypto, a Nitro module the test renderer
// cannot load) stands in as a native-speed Argon2id (hash-wasm's WebAssembly) and Node's PBKDF2. The
// plain-code path of the web is tested against the same answers in src/crypto; under the test runner
// it runs some twenty times slower than in Node, seconds per key at the floor cost.
jest.mock('react-native-quick-crypto', () => jest.requireActual('./src/crypto/testing/nativeKdfStandIn'));

// jsdom, the environment of the tests of code that runs in a web page, has no TextEncoder; the
// session's test vault key (jest.session.ts) needs one. Node's stands in.
if (typeof globalThis.TextEncoder === 'undefined') {
  const { TextDecoder, TextEncoder } = jest.requireActual<typeof import('node:util')>('node:util');
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
