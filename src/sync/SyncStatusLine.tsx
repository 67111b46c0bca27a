/*
 * Gives a one-line summary of the shared sync status, taking no space when there is nothing to
 * tell.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useSyncStatus } from './syncSession';

// The List header's word on sync: "Syncing…", the last trouble, or nothing at all.
export function SyncStatusLine() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const status = useSyncStatus();
  // Past this line either a sync is running or there is a problem. A running sync hides an earlier
  // problem until it ends.
  if (status.kind === 'off' || (!status.isSyncing && status.problem === null)) return null;
  // The fallback is there for the type checker, which does not carry over that problem is set
  // here.
  const text = status.isSyncing ? t('syncPage:syncing') : t(`syncPage:${status.problem ?? 'syncing'}`);
  return (
    <Text accessibilityLiveRegion="polite" style={[styles.line, { color: colors.text }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.caption, textAlign: 'center', marginBottom: space.sm },
});
