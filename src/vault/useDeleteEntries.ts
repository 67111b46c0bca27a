import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../state/hooks';
import { showToast } from '../ui/toast';
import { reportFailedChange } from './failedChange';
import { deleteFromVault } from './vaultChanges';

// Deletes entries by id and says how it went; answers whether the vault record was written.
// After a failed write the list is read again, so it shows what storage really holds.
export function useDeleteEntries(): (ids: readonly string[]) => Promise<boolean> {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return useCallback(
    async (ids: readonly string[]) => {
      const result = await deleteFromVault(dispatch, ids);
      if (result.kind === 'saved') {
        showToast({ text: t('listPage:deleteToast'), kind: 'success' });
        return true;
      }
      reportFailedChange(dispatch, result);
      return false;
    },
    [dispatch, t],
  );
}
