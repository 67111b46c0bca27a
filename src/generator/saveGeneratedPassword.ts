import { Keyboard } from 'react-native';

import { trimWhiteSpace } from '../model/whiteSpace';
import type { AppDispatch } from '../state/store';
import type { UpdateResult } from '../storage/records';
import { reportFailedChange } from '../vault/failedChange';
import { addToVault, type AddRefusal } from '../vault/vaultChanges';

export type SaveRefusal = 'noName' | AddRefusal;

/**
 * Saves the displayed password under `name`, stored exactly as typed, with the username typed
 * beside it. An empty name is refused
 * before the vault is read; the limit, a name already stored and the name test are tested against
 * the stored vault, in that order. A change that was not done is reported, and the vault is
 * loaded again, so the list shows what storage holds.
 */
export async function saveGeneratedPassword(
  dispatch: AppDispatch,
  name: string,
  username: string,
  password: string,
): Promise<UpdateResult<SaveRefusal>> {
  if (trimWhiteSpace(name) === '') return { kind: 'refused', reason: 'noName' };
  Keyboard.dismiss();
  const result = await addToVault(dispatch, { name, password, username, url: '', notes: '' });
  if (result.kind === 'unreadable' || result.kind === 'writeFailed') reportFailedChange(dispatch, result);
  return result;
}
