/*
 * Offers the dark mode settings as a sheet of choices, one for each value in DARK_SETTINGS, and
 * reports the pressed one to the caller.
 */
import { useTranslation } from 'react-i18next';

import { DARK_SETTINGS, type DarkSetting } from '../state/theme';
import { ActionSheet, SheetChoice } from '../ui/ActionSheet';
import { darkSettingLabel } from './darkSettingLabel';

type Props = {
  visible: boolean;
  /**
   * A plain string, so a value outside DARK_SETTINGS simply leaves no choice marked.
   */
  current: string;
  /**
   * Choosing does not call onClose here.
   */
  onChoose: (value: DarkSetting) => void;
  onClose: () => void;
};

export function DarkModeSheet({ visible, current, onChoose, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <ActionSheet visible={visible} onClose={onClose} title={t('common:darkMode')}>
      {DARK_SETTINGS.map((value) => (
        <SheetChoice
          key={value}
          label={t(darkSettingLabel(value))}
          isCurrent={value === current}
          onPress={() => onChoose(value)}
        />
      ))}
    </ActionSheet>
  );
}
