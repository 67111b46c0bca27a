import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { getPasswordList } from './vaultLoad';
import { useAppDispatch } from '../state/hooks';
import { showToast } from '../ui/toast';
import { deleteFromVault, failedChangeText } from './vaultChanges';

// Deletes entries by name and says how it went; answers whether the vault record was written.
// After a failed write the list is read again, so it shows what storage really holds.
export function useDeleteEntries(): (names: readonly string[]) => Promise<boolean> {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return useCallback(
    async (names: readonly string[]) => {
      const result = await deleteFromVault(dispatch, names);
      if (result.kind === 'saved') {
        showToast({ text: t('listPage:deleteToast'), kind: 'success' });
        return true;
      }
      showToast({ text: t(failedChangeText(result)), kind: 'danger' });
      void dispatch(getPasswordList());
      return false;
    },
    [dispatch, t],
  );
}
