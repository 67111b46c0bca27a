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
