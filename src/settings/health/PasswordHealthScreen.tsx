/*
 * Connects the stored vault to the health report: entries come from the store, pass through the
 * checking hook, and the resulting state goes to the view. Navigation stays here, so the view
 * knows only a callback taking an id.
 */
import { useTranslation } from 'react-i18next';

import type { PasswordHealthScreenProps } from '../../shell/routes';
import { useAppSelector } from '../../state/hooks';
import { selectEntries } from '../../state/selectors';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { HealthReportView } from './HealthReportView';
import { usePasswordHealth } from './usePasswordHealth';

// The vault's reused, weak, common and old passwords, checked on the device; a row opens Details.
export function PasswordHealthScreen({ navigation }: PasswordHealthScreenProps) {
  const { t } = useTranslation();
  // The hook compares the entries by identity, so a new array from the selector starts a new check
  // even if its contents are equal.
  const health = usePasswordHealth(useAppSelector(selectEntries));
  const open = (id: string) => navigation.navigate('EntryDetails', { id });
  return (
    <Screen
      isScrolling={false}
      header={<ScreenHeader title={t('settingPage:health')} onBack={() => navigation.goBack()} />}
    >
      <HealthReportView health={health} onOpen={open} />
    </Screen>
  );
}
