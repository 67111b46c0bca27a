import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MasterPasswordScreen } from '../access/MasterPasswordScreen';
import { BackupScreen } from '../vault/backup/BackupScreen';
import { PasswordHealthScreen } from '../settings/health/PasswordHealthScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { DetailsScreen } from '../vault/DetailsScreen';
import { ScreenPartsProvider } from '../vault/screenParts';
import { screenLayout } from '../ui/screenFocus';
import { lazyComponent } from './lazyComponent';
import type { SettingsStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';
import { VAULT_PARTS } from './vaultParts';

const Stack = createNativeStackNavigator<SettingsStackParamList>();

// The Appearance editor is the largest screen; its code loads once the Setting tab is first shown.
const Appearance = lazyComponent(() =>
  import('../settings/appearance/AppearanceScreen').then((module) => module.AppearanceScreen),
);

// Sync and its WebDAV client load when the Sync row is first opened.
const Sync = lazyComponent(() => import('../sync/SyncScreen').then((module) => module.SyncScreen));

/** Loads the Appearance editor now; tests call it so that opening it draws it at once. */
export const preloadAppearance = Appearance.preload;

export function SettingsStack() {
  useEffect(() => {
    preloadAppearance().catch((error: unknown) => console.warn(error));
  }, []);
  // Details is a route here too (from the health report).
  return (
    <ScreenPartsProvider value={VAULT_PARTS}>
      <Stack.Navigator initialRouteName="Settings" screenOptions={NO_HEADER} screenLayout={screenLayout}>
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Appearance" component={Appearance.Lazy} options={NO_ANIMATION} />
        <Stack.Screen name="MasterPassword" component={MasterPasswordScreen} options={NO_ANIMATION} />
        <Stack.Screen name="Backup" component={BackupScreen} options={NO_ANIMATION} />
        <Stack.Screen name="PasswordHealth" component={PasswordHealthScreen} options={NO_ANIMATION} />
        <Stack.Screen name="EntryDetails" component={DetailsScreen} options={NO_ANIMATION} />
        <Stack.Screen name="Sync" component={Sync.Lazy} options={NO_ANIMATION} />
      </Stack.Navigator>
    </ScreenPartsProvider>
  );
}
