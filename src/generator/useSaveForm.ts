import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../state/hooks';
import { showToast } from '../ui/toast';
import { useBusy } from '../ui/useBusy';
import { saveGeneratedPassword, type SaveRefusal } from './saveGeneratedPassword';

const SAVED_TOAST_MS = 2000;

export type SaveFormState = {
  label: string;
  username: string;
  error: SaveRefusal | null;
  isSaving: boolean;
  setLabel: (label: string) => void;
  setUsername: (username: string) => void;
  save: () => Promise<void>;
  reset: () => void;
};

// The save form of the generator dialog. A press while a save waits for storage is ignored, even
// before the next draw, so one name never reaches the letter index twice.
export function useSaveForm(password: string, onSaved: () => void): SaveFormState {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [label, setLabel] = useState('');
  const [username, setUsername] = useState('');
  const [error, setError] = useState<SaveRefusal | null>(null);
  const saving = useBusy();

  const reset = () => {
    setLabel('');
    setUsername('');
    setError(null);
  };

  const save = async () => {
    const result = await saving.run(() => saveGeneratedPassword(dispatch, label, username, password));
    if (result === undefined) return;
    if (result.kind === 'refused') return setError(result.reason);
    if (result.kind === 'saved') {
      reset();
      onSaved();
      return showToast({ text: t('generatePage:saveToast'), kind: 'success', duration: SAVED_TOAST_MS });
    }
    // Nothing was stored: the form keeps the name for another try.
    setError(null);
  };

  return { label, username, error, isSaving: saving.isBusy, setLabel, setUsername, save, reset };
}
