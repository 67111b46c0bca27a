import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { showToast } from '../ui/toast';
import { useAddEntry, type AddRefusalText } from '../vault/addEntry';

export type SaveFormState = {
  label: string;
  username: string;
  error: AddRefusalText | null;
  isSaving: boolean;
  setLabel: (label: string) => void;
  setUsername: (username: string) => void;
  save: () => Promise<void>;
  reset: () => void;
};

// The save form of the generator dialog: the displayed password under the typed name, stored
// exactly as typed, with the username typed beside it, and the website it was filled into, if any.
export function useSaveForm(password: string, onSaved: () => void, url = ''): SaveFormState {
  const { t } = useTranslation();
  const [label, setLabel] = useState('');
  const [username, setUsername] = useState('');
  const [error, setError] = useState<AddRefusalText | null>(null);
  const adding = useAddEntry({ isPasswordRequired: false });

  const reset = () => {
    setLabel('');
    setUsername('');
    setError(null);
  };

  const save = async () => {
    const outcome = await adding.add({ name: label, password, username, url, notes: '' });
    if (outcome === undefined) return;
    if (outcome.kind === 'refused') return setError(outcome.text);
    if (outcome.kind === 'added') {
      reset();
      onSaved();
      return showToast({ text: t('generatePage:saveToast'), kind: 'success' });
    }
    // Nothing was stored: the form keeps the name for another try.
    setError(null);
    showToast({ text: t(outcome.text), kind: 'danger' });
  };

  return { label, username, error, isSaving: adding.isAdding, setLabel, setUsername, save, reset };
}
