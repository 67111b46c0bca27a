import { useEffect } from 'react';

import { useAppDispatch } from '../state/hooks';
import { localVaultSource } from './localVault';
import { startSyncSession, stopSyncSession } from './syncSchedule';

/** Sync runs while the signed-in screens are up: from sign-in to sign-out or the lock. */
export function useSyncWhileSignedIn(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    void startSyncSession(localVaultSource(dispatch));
    return stopSyncSession;
  }, [dispatch]);
}
