import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { numberText } from '../i18n/i18n';
import { MAX_ENTRY_LIMIT } from '../model/entryLimit';
import { useAppSelector } from '../state/hooks';
import { selectEntryCount, selectEntryLimit } from '../state/selectors';
import { TextButton } from '../ui/TextButton';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

// The List header's word when the vault holds as many entries as its limit or more (an import or
// a sync that reached it, or the limit lowered), with the way to raise it.
export function EntryLimitNote({ onRaise }: { onRaise: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const count = useAppSelector(selectEntryCount);
  const limit = useAppSelector(selectEntryLimit);
  if (count < limit) return null;
  return (
    <View style={styles.note}>
      <Text style={[styles.text, { color: colors.text }]}>
        {t('listPage:atLimit', { limit: numberText(limit) })}
      </Text>
      {limit < MAX_ENTRY_LIMIT && <TextButton label={t('backupPage:raiseLimit')} onPress={onRaise} />}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: space.xs, marginBottom: space.sm },
  text: { fontSize: fontSizes.caption, textAlign: 'center' },
});
