import { t } from 'i18next';

import { showToast } from '../ui/toast';

// The change stays in force for this run; the user learns that the next start will not show it.
export function reportSaved(saved: boolean): void {
  if (!saved) showToast({ text: t('common:saveFailed'), kind: 'danger' });
}
