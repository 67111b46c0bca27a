import { useEffect } from 'react';

import { AutoLockShell } from '../access/AutoLockShell';
import { LoginScreen } from '../access/LoginScreen';
import { MasterPasswordScreen, type JoinSyncedForm } from '../access/MasterPasswordScreen';
import { startSession } from '../access/session';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectIsNewUser, selectIsSignedIn } from '../state/selectors';
import { firstFramePainted } from '../ui/firstFrame';
import { useBackKeys } from '../ui/useBackHandler';
import { lazyComponent } from './lazyComponent';
import type { NavigationRef } from './ThemedNavigation';

// The tab set, all its screens and the navigation code load apart from the login screen, which
// therefore shows sooner.
const loadSignedInCode = () => import('./signedInCode');
const SignedIn = lazyComponent(() => loadSignedInCode().then((module) => module.SignedIn));

/** Loads the signed-in screens now; tests call it so that a sign-in draws the tabs at once. */
export const preloadMainTabs = SignedIn.preload;

// Joining a synced vault needs the sync code, which comes with the signed-in screens' (loaded once
// the first screen is painted).
const JoinSyncedVault = lazyComponent(() => loadSignedInCode().then((module) => module.JoinSyncedVault));

// Before sign-in there is nothing to go back to: back (Escape on the web) is only for a sheet.
const NOTHING_BEHIND = () => false;

// One screen, with no navigator around it: "Register" while no master password has been saved,
// else "Login" (also before the start-up read answers). A change of choice draws the other afresh.
function PreLogin({ newUser }: { newUser: boolean }) {
  useBackKeys(NOTHING_BEHIND);
  const dispatch = useAppDispatch();
  const joinSyncedForm: JoinSyncedForm = (close) => (
    <JoinSyncedVault.Lazy onJoined={(access) => startSession(dispatch, access)} onCancel={close} />
  );
  return newUser ? <MasterPasswordScreen joinSyncedForm={joinSyncedForm} /> : <LoginScreen />;
}

// Signed in: the main tabs, under the automatic lock. Otherwise the pre-login screen.
export function AccessGate({ navigationRef }: { navigationRef?: NavigationRef }) {
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const newUser = useAppSelector(selectIsNewUser);
  // Started once the first screen has been painted, so that neither that frame nor a sign-in waits
  // for the tabs' code.
  useEffect(() => {
    void firstFramePainted.then(preloadMainTabs).catch((error: unknown) => console.warn(error));
  }, []);
  if (isSignedIn) {
    return (
      <AutoLockShell>
        <SignedIn.Lazy navigationRef={navigationRef} />
      </AutoLockShell>
    );
  }
  return <PreLogin newUser={newUser} />;
}
