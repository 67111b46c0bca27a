import type { TFunction } from 'i18next';

// The catalogues' codes of Chinese, Korean and Vietnamese are not the languages' own tags.
const LOCALES: Record<string, string> = { cn: 'zh-CN', kr: 'ko', vn: 'vi' };

// Every catalogue parts the server from the time with this separator; read aloud, it is a pause.
const SEPARATOR = ' · ';

/**
 * The Sync screen's one status line while connected: the server, and the round running or the
 * time of the last one in the interface language's form ("Synced with … · last …"). `label` is the
 * line as a screen reader says it, the separator a comma.
 */
export function syncStatusText(
  t: TFunction,
  { server, lastSync, isSyncing }: { server: string; lastSync: number; isSyncing: boolean },
  language: string,
): { text: string; label: string } {
  const text = isSyncing
    ? t('syncPage:syncingWith', { server })
    : lastSync === 0
      ? t('syncPage:notSyncedWith', { server })
      : t('syncPage:syncedWith', {
          server,
          time: new Date(lastSync).toLocaleString(LOCALES[language] ?? language, {
            dateStyle: 'medium',
            timeStyle: 'short',
          }),
        });
  return { text, label: text.replaceAll(SEPARATOR, ', ') };
}
