/*
 * Holds the List tab's own stack: the list at the bottom and an entry's Details above it, both
 * given the vault's shared parts through one provider. Details is keyed by its id param, so
 * another entry gets a screen of its own instead of new params in the open one.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { DetailsScreen } from '../vault/DetailsScreen';
import { ListScreen } from '../vault/ListScreen';
import { ScreenPartsProvider } from '../vault/screenParts';
import { screenLayout } from '../ui/screenFocus';
import type { ListStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';
import { VAULT_PARTS } from './vaultParts';

const Stack = createNativeStackNavigator<ListStackParamList>();

export function ListStack() {
  return (
    <ScreenPartsProvider value={VAULT_PARTS}>
      <Stack.Navigator initialRouteName="List" screenOptions={NO_HEADER} screenLayout={screenLayout}>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen
          name="Details"
          component={DetailsScreen}
          options={NO_ANIMATION}
          getId={({ params }) => params.id}
        />
      </Stack.Navigator>
    </ScreenPartsProvider>
  );
}
