/*
 * Reduces the sync status to nothing, a plain line while a round runs, or a pressable line naming
 * the last trouble. The two early returns settle the first two cases, so the link is reached only
 * with a trouble and no round running.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { MainTabParamList } from '../shell/routes';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { useSyncStatus } from './syncStatus';

// The List header's word on sync: "Syncing…", the last trouble, or nothing at all. A trouble is a
// link to the Sync screen, which offers what mends it.
export function SyncStatusLine() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation<NavigationProp<MainTabParamList>>();
  const status = useSyncStatus();
  if (status.kind === 'off' || (!status.isSyncing && status.problem === null)) return null;
  // A running round hides an older trouble: with `isSyncing` true and 'authFailed' still set, the
  // line says syncing. The null test adds no case here, but it narrows `problem` for the message
  // key below.
  if (status.isSyncing || status.problem === null) {
    return (
      <Text accessibilityLiveRegion="polite" style={[styles.line, { color: colors.text }]}>
        {t('syncPage:syncing')}
      </Text>
    );
  }
  // `initial: false` keeps the Setting stack's own first screen beneath Sync, so that going back
  // has somewhere to land.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => navigation.navigate('Setting', { screen: 'Sync', initial: false })}
      style={styles.link}
    >
      <Text accessibilityLiveRegion="polite" style={[styles.line, { color: colors.text }]}>
        {t(`syncPage:${status.problem}`)}{' '}
        <Text style={[styles.action, { color: colors.primaryInk }]}>{t('syncPage:openSync')}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: space.lg },
  line: { fontSize: fontSizes.caption, textAlign: 'center', marginBottom: space.sm },
  action: { fontWeight: '600', textDecorationLine: 'underline' },
});
