// What the vault's screens show of the other features, wherever the List or Details is a route.
import { SiteLogins } from '../extension/SiteLogins';
import { GeneratePassword } from '../generator/GeneratePassword';
import { useSyncStatus } from '../sync/syncStatus';
import { SyncStatusLine } from '../sync/SyncStatusLine';
import type { ScreenParts } from '../vault/screenParts';

export const VAULT_PARTS: ScreenParts = {
  SyncLine: SyncStatusLine,
  SiteLogins,
  GeneratePassword,
  useIsSynced: () => useSyncStatus().kind !== 'off',
};
