import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AutoLockShell } from '../access/AutoLockShell';
import { LoginScreen } from '../access/LoginScreen';
import { MasterPasswordScreen } from '../access/MasterPasswordScreen';
import { useAppSelector } from '../state/hooks';
import { MainTabs } from './MainTabs';
import type { PreLoginStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';

const PreLogin = createNativeStackNavigator<PreLoginStackParamList>();

const PRE_LOGIN_OPTIONS = { ...NO_HEADER, ...NO_ANIMATION };

// Signed in: the main tabs, under the automatic lock. Otherwise one route, replaced whenever the choice changes: "Register"
// while no master password has been saved, else "Login" (also before the start-up read answers).
export function AccessGate() {
  const isLogin = useAppSelector((state) => state.admin.isLogin);
  const newUser = useAppSelector((state) => state.admin.newUser);
  if (isLogin) {
    return (
      <AutoLockShell>
        <MainTabs />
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
