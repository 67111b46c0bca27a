import { useEffect } from 'react';

import { onMasterPasswordChanged } from '../access/passwordChanges';
import { useAppDispatch } from '../state/hooks';
import { vaultKeyReplaced } from './keyHandover';
import { localVaultSource } from './localVault';
import { startSyncSession, stopSyncSession } from './syncSchedule';

/**
 * Sync runs while the signed-in screens are up: from sign-in to sign-out or the lock, and follows a
 * change of the master password here.
 */
export function useSyncWhileSignedIn(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void startSyncSession(localVaultSource(dispatch));
    const stopFollowingChanges = onMasterPasswordChanged(vaultKeyReplaced);
    return () => {
      stopFollowingChanges();
      stopSyncSession();
    };
  }, [dispatch]);
}
