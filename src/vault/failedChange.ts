// What every vault change that was not done does: the store may already show it, so the vault is
// loaded again and the screens show what storage really holds.
import { t } from 'i18next';

import { getPasswordList } from './vaultLoad';
import type { AppDispatch } from '../state/store';
import { showToast } from '../ui/toast';
import { failedChangeText } from './changeTexts';

// Any result but `saved` or `refused`: a vault that did not open, or a write that failed.
type FailedChange = { kind: string };

/** Loads the vault again and answers the text that says why the change was not done. */
export function reloadAfterFailedChange(dispatch: AppDispatch, result: FailedChange) {
  void dispatch(getPasswordList());
  return failedChangeText(result);
}

/** Loads the vault again and says in a toast why the change was not done. */
export function reportFailedChange(dispatch: AppDispatch, result: FailedChange): void {
  showToast({ text: t(reloadAfterFailedChange(dispatch, result)), kind: 'danger' });
}
