import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LeftOut } from '../../kdbx/kdbxEntries';
import { numberText } from '../../i18n/i18n';
import { MAX_ENTRY_LIMIT } from '../../model/entryLimit';
import { useAppSelector } from '../../state/hooks';
import { selectEntryLimit } from '../../state/selectors';
import { ModalDialog } from '../../ui/ModalDialog';
import { TextButton } from '../../ui/TextButton';
import { useTheme } from '../../ui/useTheme';
import { SKIP_REASONS, type MergeReport, type SkipReason } from '../importMerge';
import { fontSizes, space } from '../../ui/tokens';
import { WarningNote } from './WarningNote';

const REASON_TEXTS = {
  same: 'backupPage:skippedSame',
  conflict: 'backupPage:skippedConflict',
  invalid: 'backupPage:skippedInvalid',
  full: 'backupPage:skippedFull',
  notLogin: 'backupPage:skippedNotLogin',
} as const satisfies Record<SkipReason, string>;

type Line = { key: string; text: string; names: string[] };

type Props = {
  // What the last restore or import did; the dialog shows while there is one.
  report: MergeReport | null;
  // An import from another app's export ends with the warning to delete that file.
  isCsv: boolean;
  // What a KeePass database held that the vault has no place for.
  leftOut?: LeftOut;
  onClose: () => void;
  // Goes to the entry limit's setting; offered when entries were left out for the limit.
  onRaiseLimit: () => void;
};

const LEFT_OUT_TEXTS = {
  recycled: 'backupPage:leftOutRecycled',
  attachments: 'backupPage:leftOutAttachments',
  fields: 'backupPage:leftOutFields',
} as const satisfies Record<keyof LeftOut, string>;

// How many entries were added, which of them under another name, and which were left out for
// which reason. Each list of names
// scrolls within a few lines, so every reason stays in view; the whole list scrolls as well on a
// small screen, which keeps the warning and the buttons in view.
export function ImportReportDialog({ report, isCsv, leftOut, onClose, onRaiseLimit }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  const limit = useAppSelector(selectEntryLimit);
  const canRaiseLimit = (report?.skipped.full.length ?? 0) > 0 && limit < MAX_ENTRY_LIMIT;
  const textColor = { color: colors.text };
  const lines: Line[] = [
    { key: 'renamed', text: t('backupPage:addedRenamed'), names: report?.renamed ?? [] },
    ...SKIP_REASONS.map((reason) => ({
      key: reason,
      text: t(REASON_TEXTS[reason], { limit: numberText(limit) }),
      names: report?.skipped[reason] ?? [],
    })),
  ].filter((line) => line.names.length > 0);
  const counts = (Object.keys(LEFT_OUT_TEXTS) as (keyof LeftOut)[])
    .map((key) => ({ key, text: t(LEFT_OUT_TEXTS[key]), count: leftOut?.[key] ?? 0 }))
    .filter(({ count }) => count > 0);
  const nameList = (names: string[]) => names.map((name) => name || t('backupPage:unnamed')).join(', ');
  const title = t('backupPage:imported', { count: report?.added.length ?? 0 });
  return (
    <ModalDialog visible={report !== null} label={title} onRequestClose={onClose}>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        style={[styles.list, { maxHeight: height * 0.5 }]}
        contentContainerStyle={styles.listContent}
      >
        {lines.map(({ key, text, names }) => (
          <View key={key}>
            <CountRow text={text} count={names.length} />
            <ScrollView style={styles.names} nestedScrollEnabled>
              <Text style={[styles.nameText, textColor]}>{nameList(names)}</Text>
            </ScrollView>
          </View>
        ))}
        {counts.map(({ key, text, count }) => (
          <CountRow key={key} text={text} count={count} />
        ))}
      </ScrollView>
      {isCsv && <WarningNote text={t('backupPage:deleteCsv')} style={styles.warning} />}
      <View style={styles.buttons}>
        {canRaiseLimit && <TextButton label={t('backupPage:raiseLimit')} onPress={onRaiseLimit} />}
        <TextButton label={t('common:close')} onPress={onClose} />
      </View>
    </ModalDialog>
  );
}

function CountRow({ text, count }: { text: string; count: number }) {
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  return (
    <View style={styles.reasonRow} accessible accessibilityLabel={`${text}, ${count}`}>
      <Text style={[styles.reason, textColor]}>{text}</Text>
      <Text style={[styles.reason, textColor]}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: space.md },
  list: { flexGrow: 0 },
  listContent: { gap: space.md },
  reasonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: space.md },
  reason: { fontSize: fontSizes.body, fontWeight: 'bold', flexShrink: 1 },
  names: { maxHeight: 84, marginTop: 2 },
  nameText: { fontSize: fontSizes.body, lineHeight: 20 },
  warning: { marginTop: space.md },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.lg },
});
