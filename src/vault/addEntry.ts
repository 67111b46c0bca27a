// The one add-entry step of the forms that add an entry (the generator's save, the List's custom
// password form): the empty checks, the busy guard and the text that says why an entry was not
// added. Each form shows that text where it shows its own.
import { useTranslation } from 'react-i18next';
import { Keyboard } from 'react-native';

import { numberText } from '../i18n/i18n';

import { trimWhiteSpace } from '../model/whiteSpace';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectEntryLimit } from '../state/selectors';
import type { AppDispatch } from '../state/store';
import { useBusy } from '../ui/useBusy';
import { refusalText, type FailedChangeText } from './changeTexts';
import { reloadAfterFailedChange } from './failedChange';
import { storedTotpKey } from './oneTimeCode';
import { addToVault, type AddRefusal, type EntryFields } from './vaultChanges';

export type AddRefusalText =
  ReturnType<typeof refusalText<AddRefusal | 'noName'>> | 'common:noPassword' | 'detailPage:badTotp';

export type AddEntryOutcome =
  | { kind: 'added' }
  /** Refused by the form's rules or the vault's; nothing was read or nothing changed. */
  | { kind: 'refused'; text: AddRefusalText }
  /** The vault did not open or the write failed; the vault has been loaded again. */
  | { kind: 'failed'; text: FailedChangeText };

/** Adds an entry: the limit, a name already stored and the name test are tested against the stored vault, in that order. */
export async function addEntry(dispatch: AppDispatch, fields: EntryFields): Promise<AddEntryOutcome> {
  const result = await addToVault(dispatch, fields);
  if (result.kind === 'saved') return { kind: 'added' };
  if (result.kind === 'refused') return { kind: 'refused', text: refusalText(result.reason) };
  return { kind: 'failed', text: reloadAfterFailedChange(dispatch, result) };
}

/** Shows a refusal's text, the entry limit named in the one that says the vault is full. */
export function useRefusalText(): (text: AddRefusalText | FailedChangeText) => string {
  const { t } = useTranslation();
  const limit = useAppSelector(selectEntryLimit);
  return (text) => t(text, { limit: numberText(limit) });
}

function emptyFieldText(fields: EntryFields, isPasswordRequired: boolean): AddRefusalText | null {
  if (trimWhiteSpace(fields.name) === '') return refusalText('noName');
  return isPasswordRequired && fields.password === '' ? 'common:noPassword' : null;
}

/**
 * `add(fields, totpKey?)` answers the outcome, or undefined for a press while an add waits for storage
 * (ignored even before the next draw, so one name never reaches the letter index twice). An empty
 * name is refused before the vault is read, and an empty password where the form asks for one (the
 * generator saves what it shows); the keyboard hides once the fields pass. A typed one-time code key
 * is stored in its URI form, and one that is no key is refused.
 */
export function useAddEntry({ isPasswordRequired }: { isPasswordRequired: boolean }) {
  const dispatch = useAppDispatch();
  const adding = useBusy();
  const add = async (fields: EntryFields, totpKey = ''): Promise<AddEntryOutcome | undefined> => {
    if (adding.isRunning()) return undefined;
    const empty = emptyFieldText(fields, isPasswordRequired);
    if (empty !== null) return { kind: 'refused', text: empty };
    Keyboard.dismiss();
    return adding.run(async () => {
      const totp = await storedTotpKey(totpKey);
      if (totp === null) return { kind: 'refused', text: 'detailPage:badTotp' } as const;
      return addEntry(dispatch, { ...fields, totp });
    });
  };
  return { add, isAdding: adding.isBusy, isRunning: adding.isRunning };
}
