/*
 * Shows the result of a merge in a dialog: the number of entries added, then a section for each
 * reason that left entries out, then the CSV warning if it applies. The dialog keeps no state, so
 * it stays open until the parent answers onClose by setting the report back to null.
 */
import Feather from '@expo/vector-icons/Feather';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ModalDialog } from '../ui/ModalDialog';
import { TextButton } from '../ui/TextButton';
import { useTheme } from '../ui/useTheme';
import { SKIP_REASONS, type MergeReport, type SkipReason } from '../vault/importMerge';

/**
 * The satisfies check makes a new SkipReason without a text a compile error, while as const keeps
 * the exact keys for t.
 */
const REASON_TEXTS = {
  same: 'backupPage:skippedSame',
  conflict: 'backupPage:skippedConflict',
  invalid: 'backupPage:skippedInvalid',
  full: 'backupPage:skippedFull',
} as const satisfies Record<SkipReason, string>;

type Props = {
  // What the last restore or import did; the dialog shows while there is one.
  report: MergeReport | null;
  // An import from another app's export ends with the warning to delete that file.
  isCsv: boolean;
  /**
   * Called by the Close button and by the modal's own close request, such as Android's back
   * button.
   */
  onClose: () => void;
};

// How many entries were added, and which were left out for which reason. Long lists of names
// scroll inside the dialog, which keeps its button in view.
export function ImportReportDialog({ report, isCsv, onClose }: Props) {
  const { t } = useTranslation();
  const { palette } = useTheme();
  const textColor = { color: palette.text[0] };
  // Keeps the order of SKIP_REASONS and drops reasons without names. This body also runs while the
  // report is null; the fallback to 0 then leaves the list empty.
  const reasons = SKIP_REASONS.filter((reason) => (report?.skipped[reason].length ?? 0) > 0);
  // An entry with an empty name gets the unnamed text, so that the number of names listed still
  // matches the count beside the reason.
  const nameList = (names: string[]) => names.map((name) => name || t('backupPage:unnamed')).join(', ');
  return (
    <ModalDialog visible={report !== null} onRequestClose={onClose}>
      <Text style={[styles.title, textColor]} accessibilityRole="header">
        {t('backupPage:imported', { count: report?.added.length ?? 0 })}
      </Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {reasons.map((reason) => {
          const names = report?.skipped[reason] ?? [];
          return (
            <View key={reason} accessible>
              <Text style={[styles.reason, textColor]}>{`${t(REASON_TEXTS[reason])} (${names.length})`}</Text>
              <Text style={[styles.names, textColor]}>{nameList(names)}</Text>
            </View>
          );
        })}
      </ScrollView>
      {isCsv && (
        <View style={[styles.warning, { backgroundColor: palette.card[0] }]} accessible>
          <Feather name="alert-triangle" size={20} color={palette.text[0]} />
          <Text style={[styles.warningText, textColor]}>{t('backupPage:deleteCsv')}</Text>
        </View>
      )}
      <View style={styles.buttons}>
        <TextButton label={t('common:close')} onPress={onClose} />
      </View>
    </ModalDialog>
  );
}

/**
 * With flexGrow 0 a short list takes only the height it needs; past 320 it scrolls.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  list: { maxHeight: 320, flexGrow: 0 },
  listContent: { gap: 12 },
  reason: { fontSize: 16, fontWeight: 'bold' },
  names: { fontSize: 15, marginTop: 2 },
  warning: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    borderRadius: 8,
    padding: 12,
    marginTop: 12,
  },
  warningText: { flex: 1, fontSize: 15 },
  buttons: { flexDirection: 'row', marginTop: 16 },
});
