// Unit tests run against the async-storage mock: the storage boundary is the only thing mocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Argon2id runs in plain code here, many times slower than on a phone's native module; keyrings that
// tests make use the smallest cost readers accept. The known-answer test passes its cost itself.
jest.mock('./src/storage/config', () => ({
  ...jest.requireActual<object>('./src/storage/config'),
  ARGON2_MEMORY_KIB: 8192,
  ARGON2_PASSES: 1,
  ARGON2_LANES: 1,
}));
