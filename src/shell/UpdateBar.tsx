import { useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../state/hooks';
import { selectIsSignedIn } from '../state/selectors';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { hasUnsavedEdits } from '../ui/unsavedEdits';
import { useTheme } from '../ui/useTheme';
import { ConfirmDialog } from '../vault/ConfirmDialog';
import { applyUpdate, isUpdateWaiting, subscribeToUpdate } from './serviceWorker';

// Shown on the web while a newer build's worker waits: without it the app would keep the old build
// until every page of it has closed. Reloading locks a signed-in user out, so the bar says so, and
// asks first when Details holds edits not yet saved.
export function UpdateBar() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const isWaiting = useSyncExternalStore(subscribeToUpdate, isUpdateWaiting);
  const isSignedIn = useAppSelector(selectIsSignedIn);
  const [isAsking, setAsking] = useState(false);
  if (!isWaiting) return null;
  const reload = () => (hasUnsavedEdits() ? setAsking(true) : applyUpdate());
  const text = isSignedIn ? `${t('common:updateReady')} ${t('common:reloadLocks')}` : t('common:updateReady');
  return (
    <View role="status" style={[styles.bar, { backgroundColor: colors.card }]}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      <View>
        <TextButton label={t('common:reload')} onPress={reload} isCompact />
      </View>
      <ConfirmDialog
        visible={isAsking}
        title={t('detailPage:unsaved')}
        question={t('common:reloadUnsaved')}
        cancelLabel={t('common:cancel')}
        confirmLabel={t('common:reload')}
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          applyUpdate();
        }}
      />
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
