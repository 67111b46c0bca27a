/*
 * These tests drive the admin slice through a store built by makeStore, dispatching actions and
 * reading the slice back from getState. Each test builds its own store, so nothing carries over
 * between them. Whole-slice comparisons catch a case that changes a field it should leave alone,
 * and identity checks tell a new state object from a kept one.
 */
import {
  fingerprintPromptShown,
  passwordListLoaded,
  setHint,
  signIn,
  signOut,
  setFingerprint,
  vaultUnreadable,
  verifyNewUser,
} from './actions';
import { makeStore } from './store';

describe('admin', () => {
  test('starts signed out with the stock hint', () => {
    expect(makeStore().getState().admin).toEqual({
      isSignedIn: false,
      hint: 'What is my name?',
      newUser: false,
      fingerprint: false,
      isFingerprintPromptShown: false,
      autoLockSeconds: 300,
      clipboardClearSeconds: 30,
      entryLimit: 100,
      isVaultUnreadable: false,
    });
  });

  test('SIGN_OUT keeps the other fields and SIGN_IN clears newUser but not fingerprintPromptShown', () => {
    const store = makeStore();
    // newUser has to be true before the sign-in, or its clearing by SIGN_IN would not show in the
    // result.
    store.dispatch(verifyNewUser());
    store.dispatch(setHint('my cat'));
    store.dispatch(setFingerprint(true));
    store.dispatch(fingerprintPromptShown());
    store.dispatch(signIn());
    store.dispatch(signOut());
    expect(store.getState().admin).toEqual({
      isSignedIn: false,
      hint: 'my cat',
      newUser: false,
      fingerprint: true,
      isFingerprintPromptShown: true,
      autoLockSeconds: 300,
      clipboardClearSeconds: 30,
      entryLimit: 100,
      isVaultUnreadable: false,
    });
    // A second sign-in in the same store still finds the prompt flag set, since neither SIGN_IN
    // nor SIGN_OUT resets it.
    store.dispatch(signIn());
    expect(store.getState().admin).toMatchObject({
      isSignedIn: true,
      newUser: false,
      isFingerprintPromptShown: true,
    });
  });

  test('a vault found unreadable stays so until a load succeeds or the session ends', () => {
    const store = makeStore();
    store.dispatch(vaultUnreadable());
    expect(store.getState().admin.isVaultUnreadable).toBe(true);
    // An empty list is a successful load too, so it clears the flag just as a full one would.
    store.dispatch(passwordListLoaded([]));
    expect(store.getState().admin.isVaultUnreadable).toBe(false);
    // The load has just cleared the flag, so it is raised again to give SIGN_OUT something to
    // clear.
    store.dispatch(vaultUnreadable());
    store.dispatch(signOut());
    expect(store.getState().admin.isVaultUnreadable).toBe(false);
  });

  test('SIGN_OUT of a new user leaves newUser set', () => {
    const store = makeStore();
    store.dispatch(verifyNewUser());
    store.dispatch(signOut());
    expect(store.getState().admin.newUser).toBe(true);
  });

  // The row from true to true covers a repeated value: the reducer still spreads into a new
  // object, which is why the identity check below holds for it as well.
  test.each([
    [false, true],
    [true, true],
    [true, false],
  ])('SET_FINGERPRINT from %s sets the flag given (%s) and changes nothing else', (from, given) => {
    const store = makeStore();
    store.dispatch(setFingerprint(from));
    const before = store.getState().admin;
    store.dispatch(setFingerprint(given));
    expect(store.getState().admin.fingerprint).toBe(given);
    expect(store.getState().admin).toEqual({ ...before, fingerprint: given });
    expect(store.getState().admin).not.toBe(before);
    expect(before.fingerprint).toBe(from);
  });
});

test('an action no slice handles leaves all three slices as they were', () => {
  const store = makeStore();
  const before = store.getState();
  store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
  const after = store.getState();
  expect([after.passwordList, after.theme, after.admin]).toEqual([
    before.passwordList,
    before.theme,
    before.admin,
  ]);
  // toEqual above would accept equal copies; toBe requires the very same objects, which selectors
  // rely on to keep their cached results.
  expect(after.passwordList).toBe(before.passwordList);
  expect(after.theme).toBe(before.theme);
  expect(after.admin).toBe(before.admin);
  expect(Object.keys(after)).toEqual(['passwordList', 'theme', 'admin']);
});
