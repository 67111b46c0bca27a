/*
 * Stacks the settings screens without headers, starting on the list of settings.
 * MasterPasswordScreen is the same component the gate shows as "Register" before sign-in, here
 * reached while signed in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MasterPasswordScreen } from '../access/MasterPasswordScreen';
import { AppearanceScreen } from '../settings/AppearanceScreen';
import { BackupScreen } from '../settings/BackupScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import type { SettingsStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/**
 * A screen's own options are merged over screenOptions, so the screens given NO_ANIMATION still
 * take NO_HEADER from the navigator.
 */
export function SettingsStack() {
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={NO_HEADER}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
      <Stack.Screen name="Appearance" component={AppearanceScreen} options={NO_ANIMATION} />
      <Stack.Screen name="MasterPassword" component={MasterPasswordScreen} options={NO_ANIMATION} />
      <Stack.Screen name="Backup" component={BackupScreen} options={NO_ANIMATION} />
    </Stack.Navigator>
  );
}
