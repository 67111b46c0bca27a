import type { TFunction } from 'i18next';

// The catalogues' codes of Chinese, Korean and Vietnamese are not the languages' own tags.
const LOCALES: Record<string, string> = { cn: 'zh-CN', kr: 'ko', vn: 'vi' };

/** "Last synced …" in the interface language's date and time form, or "Not synced yet". */
export function syncedAtText(t: TFunction, lastSync: number, language: string): string {
  if (lastSync === 0) return t('syncPage:notSyncedYet');
  const time = new Date(lastSync).toLocaleString(LOCALES[language] ?? language, {
    dateStyle: 'medium',
    timeStyle: 'short',
  });
  return t('syncPage:lastSynced', { time });
}
