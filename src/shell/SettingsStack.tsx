/*
 * Holds the Setting tab's own stack, which opens on Settings and puts the other screens above it
 * without animation. One provider around the navigator hands the vault's shared parts to the
 * screens, as in the List tab. The entry screen is the same component as there, under the route
 * name EntryDetails.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MasterPasswordScreen } from '../access/MasterPasswordScreen';
import { BackupScreen } from '../vault/backup/BackupScreen';
import { PasswordHealthScreen } from '../settings/health/PasswordHealthScreen';
import { AppearanceScreen } from '../settings/appearance/AppearanceScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { SyncScreen } from '../sync/SyncScreen';
import { DetailsScreen } from '../vault/DetailsScreen';
import { ScreenPartsProvider } from '../vault/screenParts';
import { screenLayout } from '../ui/screenFocus';
import type { SettingsStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';
import { VAULT_PARTS } from './vaultParts';

/**
 * Created once for the module. Made inside the component, it would be a new component type on each
 * draw, and React would remount the stack, losing the open screen and its state.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsStack() {
  // Details is a route here too (from the health report).
  return (
    <ScreenPartsProvider value={VAULT_PARTS}>
      <Stack.Navigator initialRouteName="Settings" screenOptions={NO_HEADER} screenLayout={screenLayout}>
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Appearance" component={AppearanceScreen} options={NO_ANIMATION} />
        <Stack.Screen name="MasterPassword" component={MasterPasswordScreen} options={NO_ANIMATION} />
        <Stack.Screen name="Backup" component={BackupScreen} options={NO_ANIMATION} />
        <Stack.Screen name="PasswordHealth" component={PasswordHealthScreen} options={NO_ANIMATION} />
        <Stack.Screen name="EntryDetails" component={DetailsScreen} options={NO_ANIMATION} />
        <Stack.Screen name="Sync" component={SyncScreen} options={NO_ANIMATION} />
      </Stack.Navigator>
    </ScreenPartsProvider>
  );
}
