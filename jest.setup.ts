// Unit tests run against the async-storage mock: the storage boundary is the only thing mocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Argon2id runs in plain code here, many times slower than on a phone's native module: the tests run
// as a build set to the lowest cost a build may take (OWASP's floor), given as a build sets it. The
// tests of the built-in cost and of that floor read the config without these; the known-answer test
// passes its cost itself.
process.env.EXPO_PUBLIC_ARGON2_MEMORY_KIB = '19456';
process.env.EXPO_PUBLIC_ARGON2_PASSES = '2';
process.env.EXPO_PUBLIC_ARGON2_LANES = '1';
