import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { AutoLockShell } from '../access/AutoLockShell';
import { LoginScreen } from '../access/LoginScreen';
import { MasterPasswordScreen } from '../access/MasterPasswordScreen';
import { useAppSelector } from '../state/hooks';
import { lazyComponent } from './lazyComponent';
import type { PreLoginStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';

const PreLogin = createNativeStackNavigator<PreLoginStackParamList>();

const PRE_LOGIN_OPTIONS = { ...NO_HEADER, ...NO_ANIMATION };

// The tab set and all its screens load apart from the login screen, which therefore shows sooner.
const MainTabs = lazyComponent(() => import('./MainTabs').then((module) => module.MainTabs));

/** Loads the signed-in screens now; tests call it so that a sign-in draws the tabs at once. */
export const preloadMainTabs = MainTabs.preload;

// Signed in: the main tabs, under the automatic lock. Otherwise one route, replaced whenever the choice changes: "Register"
// while no master password has been saved, else "Login" (also before the start-up read answers).
export function AccessGate() {
  const isLogin = useAppSelector((state) => state.admin.isLogin);
  const newUser = useAppSelector((state) => state.admin.newUser);
  // Started in the task after the first screen's frame, so that neither that frame nor a sign-in
  // waits for the tabs' code.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => preloadMainTabs().catch((error: unknown) => console.warn(error)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  if (isLogin) {
    return (
      <AutoLockShell>
        <MainTabs.Lazy />
      </AutoLockShell>
    );
  }
  return (
    <PreLogin.Navigator screenOptions={PRE_LOGIN_OPTIONS}>
      {newUser ? (
        <PreLogin.Screen name="Register" component={MasterPasswordScreen} />
      ) : (
        <PreLogin.Screen name="Login" component={LoginScreen} />
      )}
    </PreLogin.Navigator>
  );
}
