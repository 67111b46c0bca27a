/*
 * Renders the four choice sheets of the settings screen side by side and makes visible the one
 * that openSheet names. It keeps no state: the dark mode, auto-lock and clipboard sheets get their
 * current value as a prop and report a pick through their own callback, while the language sheet
 * gets only its visibility. All four share one onClose, so the owner of openSheet must reset it
 * there.
 */
import { useTranslation } from 'react-i18next';

import type { AutoLockSeconds, ClipboardClearSeconds } from '../model/lockSettings';
import type { DarkSetting } from '../state/theme';
import { LanguageSheet } from '../ui/LanguageSheet';
import { DarkModeSheet } from './DarkModeSheet';
import { AUTO_LOCK_ENTRIES, CLIPBOARD_CLEAR_ENTRIES } from './lockLabels';
import { TimeChoiceSheet } from './TimeChoiceSheet';

/**
 * A single value instead of a flag per sheet rules out two sheets being visible together; null
 * fails all four comparisons and hides them.
 */
export type OpenSheet = 'darkMode' | 'language' | 'autoLock' | 'clipboard' | null;

type Props = {
  openSheet: OpenSheet;
  onClose: () => void;
  /**
   * Wider than the DarkSetting that onChooseDarkSetting hands back, so the type doesn't promise
   * one of the known choices.
   */
  darkSetting: string;
  autoLockSeconds: AutoLockSeconds;
  clipboardClearSeconds: ClipboardClearSeconds;
  onChooseDarkSetting: (value: DarkSetting) => void;
  onChooseAutoLock: (value: AutoLockSeconds) => void;
  onChooseClipboardClear: (value: ClipboardClearSeconds) => void;
};

// The Settings screen's choice sheets; at most one is open.
export function SettingsSheets({ openSheet, onClose, ...settings }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <DarkModeSheet
        visible={openSheet === 'darkMode'}
        current={settings.darkSetting}
        onChoose={settings.onChooseDarkSetting}
        onClose={onClose}
      />
      <LanguageSheet visible={openSheet === 'language'} onClose={onClose} />
      <TimeChoiceSheet
        visible={openSheet === 'autoLock'}
        title={t('settingPage:autoLock')}
        entries={AUTO_LOCK_ENTRIES}
        current={settings.autoLockSeconds}
        onChoose={settings.onChooseAutoLock}
        onClose={onClose}
      />
      <TimeChoiceSheet
        visible={openSheet === 'clipboard'}
        title={t('settingPage:clearClipboard')}
        entries={CLIPBOARD_CLEAR_ENTRIES}
        current={settings.clipboardClearSeconds}
        onChoose={settings.onChooseClipboardClear}
        onClose={onClose}
      />
    </>
  );
}
