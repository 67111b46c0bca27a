import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { applyUpdate, isUpdateWaiting, subscribeToUpdate } from './serviceWorker';

// Shown on the web while a newer build's worker waits: without it the app would keep the old build
// until every page of it has closed.
export function UpdateBar() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isWaiting = useSyncExternalStore(subscribeToUpdate, isUpdateWaiting);
  if (!isWaiting) return null;
  return (
    <View role="status" style={[styles.bar, { backgroundColor: colors.card }]}>
      <Text style={[styles.text, { color: colors.text }]}>{t('common:updateReady')}</Text>
      <View>
        <TextButton label={t('common:reload')} onPress={applyUpdate} isCompact />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  text: { flex: 1, fontSize: fontSizes.body },
});
