/*
 * Mounts the settings sheets together and gives each a visible flag by comparing openSheet with
 * its own name, so the parent alone decides what opens. Current values and choice handlers come in
 * as props and go straight on to the sheets; no state is kept here. The language sheet differs: it
 * gets only its visibility and the close handler.
 */
import { useTranslation } from 'react-i18next';

import { numberText } from '../i18n/i18n';
import { ENTRY_LIMIT_CHOICES, type EntryLimit } from '../model/entryLimit';
import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { DarkSetting } from '../state/theme';
import { LanguageSheet } from '../ui/LanguageSheet';
import { ChoiceSheet } from './ChoiceSheet';
import { DarkModeSheet } from './DarkModeSheet';
import { AUTO_LOCK_ENTRIES, CLIPBOARD_CLEAR_ENTRIES, type TimeChoice } from './lockLabels';

/**
 * One value names the open sheet, so two can never be asked for at once. A new name also needs a
 * sheet that compares against it below, or choosing it shows nothing.
 */
export type OpenSheet = 'darkMode' | 'language' | 'autoLock' | 'clipboard' | 'entryLimit' | null;

type Props = {
  openSheet: OpenSheet;
  onClose: () => void;
  /**
   * Wider than the DarkSetting its handler takes, so a stored text outside the known settings can
   * still be passed in as the current value.
   */
  darkSetting: string;
  autoLockSeconds: AutoLockSeconds;
  clipboardClearSeconds: ClipboardClearSeconds;
  entryLimit: EntryLimit;
  onChooseDarkSetting: (value: DarkSetting) => void;
  onChooseAutoLock: (value: AutoLockSeconds) => void;
  onChooseClipboardClear: (value: ClipboardClearSeconds) => void;
  onChooseEntryLimit: (value: EntryLimit) => void;
};

// The Settings screen's choice sheets; at most one is open.
export function SettingsSheets({ openSheet, onClose, ...settings }: Props) {
  const { t } = useTranslation();
  // Replaces each entry's translation key with its text and keeps the number. The type parameter
  // preserves the exact number type, so the entries still match the handler's value type.
  const translated = <T extends number>(entries: readonly TimeChoice<T>[]) =>
    entries.map(({ value, label }) => ({ value, label: t(label) }));
  // The entry limits carry no translation keys: their labels are the numbers themselves, put
  // through the same numberText as the row's detail on the screen.
  return (
    <>
      <DarkModeSheet
        visible={openSheet === 'darkMode'}
        current={settings.darkSetting}
        onChoose={settings.onChooseDarkSetting}
        onClose={onClose}
      />
      <LanguageSheet visible={openSheet === 'language'} onClose={onClose} />
      <ChoiceSheet
        visible={openSheet === 'autoLock'}
        title={t('settingPage:autoLock')}
        entries={translated(AUTO_LOCK_ENTRIES)}
        current={settings.autoLockSeconds}
        onChoose={settings.onChooseAutoLock}
        onClose={onClose}
      />
      <ChoiceSheet
        visible={openSheet === 'clipboard'}
        title={t('settingPage:clearClipboard')}
        entries={translated(CLIPBOARD_CLEAR_ENTRIES)}
        current={settings.clipboardClearSeconds}
        onChoose={settings.onChooseClipboardClear}
        onClose={onClose}
      />
      <ChoiceSheet
        visible={openSheet === 'entryLimit'}
        title={t('settingPage:entryLimit')}
        entries={ENTRY_LIMIT_CHOICES.map((value) => ({ value, label: numberText(value) }))}
        current={settings.entryLimit}
        onChoose={settings.onChooseEntryLimit}
        onClose={onClose}
      />
    </>
  );
}
