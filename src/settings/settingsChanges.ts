// Every change the Settings and Appearance screens make to stored preferences, and what a failed
// write shows. The dark setting and the theme apply at once and the record follows; the lock times
// and fingerprint unlock apply only once stored, so a row never shows what the next start would not
// keep. A failed write keeps the change for this run and says that the next start will not show it.
import { t } from 'i18next';

import { setFingerprintUnlock } from '../access/fingerprintUnlock';
import {
  changeDarkSetting,
  setAutoLock,
  setClipboardClear,
  setEntryLimit,
  setFingerprint,
  updateTheme,
  type ThemeChange,
} from '../state/actions';
import type { EntryLimit } from '../model/entryLimit';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { AppDispatch } from '../state/store';
import type { DarkSetting } from '../state/theme';
import { selectTheme } from '../state/selectors';
import { updateSetting } from '../storage/records';
import { saveDarkSetting, saveThemeRecord } from '../storage/themeRecord';
import { showToast } from '../ui/toast';

function reportSaved(saved: boolean): void {
  if (!saved) showToast({ text: t('common:saveFailed'), kind: 'danger' });
}

async function applyOnceSaved(saving: Promise<boolean>, apply: () => void): Promise<void> {
  const saved = await saving;
  if (saved) apply();
  reportSaved(saved);
}

export function chooseDarkSetting(dispatch: AppDispatch, value: DarkSetting): void {
  dispatch((next, getState) => {
    const before = selectTheme(getState());
    next(changeDarkSetting(value));
    void saveDarkSetting(before, value).then(reportSaved);
  });
}

/** Applies the Appearance editor's saved colours and stores the whole theme as it then stands. */
export function saveThemeChange(dispatch: AppDispatch, change: ThemeChange): void {
  dispatch((next, getState) => {
    next(updateTheme(change));
    void saveThemeRecord(selectTheme(getState())).then(reportSaved);
  });
}

/**
 * Stores the interface language, the settings record's other fields as they were; a record that
 * cannot be read is left as it is. i18next calls it for each language it takes (i18n/i18n.ts).
 */
export function storeLanguage(code: string): Promise<boolean> {
  return updateSetting('language', code);
}

export function chooseAutoLock(dispatch: AppDispatch, value: AutoLockSeconds): Promise<void> {
  return applyOnceSaved(updateSetting('autoLockSeconds', value), () => dispatch(setAutoLock(value)));
}

export function chooseEntryLimit(dispatch: AppDispatch, value: EntryLimit): Promise<void> {
  return applyOnceSaved(updateSetting('entryLimit', value), () => dispatch(setEntryLimit(value)));
}

export function chooseClipboardClear(dispatch: AppDispatch, value: ClipboardClearSeconds): Promise<void> {
  return applyOnceSaved(updateSetting('clipboardClearSeconds', value), () =>
    dispatch(setClipboardClear(value)),
  );
}

// Switching on asks the system for the finger, so the switch turns only once the keystore and the
// record hold the choice.
export function chooseFingerprintUnlock(
  dispatch: AppDispatch,
  isOn: boolean,
  promptText: string,
): Promise<void> {
  return applyOnceSaved(setFingerprintUnlock(isOn, promptText), () => dispatch(setFingerprint(isOn)));
}
