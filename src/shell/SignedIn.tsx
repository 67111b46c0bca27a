import { usePopupSession } from '../extension/popupSession';
import { useSyncWhileSignedIn } from '../sync/useSyncWhileSignedIn';
import { MainTabs } from './MainTabs';
import { ThemedNavigation, type NavigationRef } from './ThemedNavigation';

/** The signed-in screens: the tab set in the navigation container, which loads with them. */
export function SignedIn({ navigationRef }: { navigationRef?: NavigationRef }) {
  useSyncWhileSignedIn();
  usePopupSession();
  return (
    <ThemedNavigation navigationRef={navigationRef}>
      <MainTabs />
    </ThemedNavigation>
  );
}
