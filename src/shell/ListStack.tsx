import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SiteLogins } from '../extension/SiteLogins';
import { useSyncStatus } from '../sync/syncStatus';
import { SyncStatusLine } from '../sync/SyncStatusLine';
import { DetailsScreen } from '../vault/DetailsScreen';
import { ListScreen } from '../vault/ListScreen';
import { ScreenPartsProvider, type ScreenParts } from '../vault/screenParts';
import { screenLayout } from '../ui/screenFocus';
import type { ListStackParamList } from './routes';
import { NO_ANIMATION, NO_HEADER } from './stackOptions';

const Stack = createNativeStackNavigator<ListStackParamList>();

// What the List and Details show of the other features.
const SCREEN_PARTS: ScreenParts = {
  SyncLine: SyncStatusLine,
  SiteLogins,
  useIsSynced: () => useSyncStatus().kind !== 'off',
};

export function ListStack() {
  return (
    <ScreenPartsProvider value={SCREEN_PARTS}>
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
