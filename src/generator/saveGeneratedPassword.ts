import { Keyboard } from 'react-native';

import { getPasswordList } from '../vault/vaultLoad';
import { trimWhiteSpace } from '../model/whiteSpace';
import type { AppDispatch } from '../state/store';
import type { UpdateResult } from '../storage/records';
import { addToVault, type AddRefusal } from '../vault/vaultChanges';

export type SaveRefusal = 'common:noName' | AddRefusal;

/**
 * Saves the displayed password under `name`, stored exactly as typed. An empty name is refused
 * before the vault is read; the limit, a name already stored and the name test are tested against
 * the stored vault, in that order. A failed write leaves the store ahead of storage, so the vault
 * is loaded again and the list shows what storage holds.
 */
export async function saveGeneratedPassword(
  dispatch: AppDispatch,
  name: string,
  password: string,
): Promise<UpdateResult<SaveRefusal>> {
  if (trimWhiteSpace(name) === '') return { kind: 'refused', reason: 'common:noName' };
  Keyboard.dismiss();
  const result = await addToVault(dispatch, { title: name, password });
  if (result.kind === 'writeFailed') void dispatch(getPasswordList());
  return result;
}
