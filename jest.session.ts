// One wait for every findBy and waitFor: a screen that derives a key, or a machine busy with other
// work, can take seconds to show what a test waits for. Set before each test, since a test file's
// modules are its own.
const ASYNC_UTIL_TIMEOUT_MS = 10_000;

beforeEach(() => {
  jest
    .requireActual<typeof import('@testing-library/react-native/pure')>('@testing-library/react-native/pure')
    .configure({ asyncUtilTimeout: ASYNC_UTIL_TIMEOUT_MS });
});

// The screens and changes of the vault run inside a signed-in session, which holds the vault key:
// every test starts in one, under the test vault key (src/vault/testing/vaultStorage.ts). Tests of
// login and sign-out replace or drop it as the app does. The module is loaded only once the test
// file has loaded, so that the file's own module mocks apply to it too.
beforeEach(() => {
  const { holdTestVaultKey } = jest.requireActual<{ holdTestVaultKey: () => void }>(
    './src/vault/testing/vaultStorage',
  );
  holdTestVaultKey();
});

// What a test drew is unmounted as soon as the test ends. Testing Library's own cleanup first waits
// a turn of the event loop, and a list's batched redraw of its rows (50 ms after it was drawn or
// changed) that falls due in that turn would land outside act; unmounting cancels it with the list.
// The module is the one the test file loaded, so it knows what the test rendered. A toast the test
// left showing goes too, with its timer, which would otherwise hide it in the middle of the next test.
afterEach(async () => {
  const { cleanupAsync } = jest.requireActual<{ cleanupAsync: () => Promise<void> }>(
    '@testing-library/react-native/pure',
  );
  await cleanupAsync();
  jest.requireActual<{ hideToast: () => void }>('./src/ui/toast').hideToast();
});

// A copied password leaves a timer that clears the clipboard later (30 s by default). Past the test
// file's end it would keep the test worker alive ("failed to exit gracefully"), so the file's last
// copy is replaced by one kept for ever, which leaves nothing pending.
afterAll(async () => {
  await jest.requireActual<typeof import('./src/ui/copySecret')>('./src/ui/copySecret').copySecret('', -1);
});
