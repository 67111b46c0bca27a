/*
 * Turns the state of a health check into a screen: a waiting or failure note, or a headline above
 * one sectioned list. A finished report is first reshaped into a section per kind, each with its
 * count and its flat rows, and SectionList draws headers and rows from that. Pressing a row hands
 * the entry's id to the caller, which decides where to go. The same entry can stand under several
 * kinds, so row keys and spoken labels both carry the kind.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../../ui/IconButton';
import { fontSizes, space, radii, semanticColors } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';
import type { EntryRef, HealthReport } from './passwordHealth';
import type { HealthState } from './usePasswordHealth';

type Props = { health: HealthState; onOpen: (id: string) => void };

/**
 * The order here is the order of the sections on screen. The const assertion keeps each kind a
 * literal, which lets it index the report and lets the types below derive from this list.
 */
const KINDS = [
  { kind: 'reused', label: 'settingPage:healthReused', detail: 'settingPage:healthReusedDetail' },
  { kind: 'weak', label: 'settingPage:healthWeak', detail: 'settingPage:healthWeakDetail' },
  { kind: 'common', label: 'settingPage:healthCommon', detail: 'settingPage:healthCommonDetail' },
  { kind: 'old', label: 'settingPage:healthOld', detail: 'settingPage:healthOldDetail' },
] as const;

// Each kind as groups of rows: the reused passwords one group per shared password, the others one.
function groupsOf(report: HealthReport, kind: (typeof KINDS)[number]['kind']): [EntryRef, ...EntryRef[]][] {
  // These groups already hold two or more entries each, so they pass through unchanged.
  if (kind === 'reused') return report.reused;
  const [first, ...more] = report[kind];
  // An empty kind gives no group at all. The test on first also proves to the compiler that the
  // group has at least one row.
  return first === undefined ? [] : [[first, ...more]];
}

/**
 * The key joins kind and id because an entry that is both weak and old has a row in each section;
 * the id alone would not be unique in the list.
 */
type Row = EntryRef & { key: string; label: (typeof KINDS)[number]['label']; startsGroup: boolean };
type Section = (typeof KINDS)[number] & { count: number; data: Row[] };

// Each kind's rows in one list: a reused password's group is marked by its first row.
function sectionsOf(report: HealthReport): Section[] {
  return KINDS.map((kind) => {
    const groups = groupsOf(report, kind.kind);
    // Groups [a, b, c] and [d, e] become five rows, with startsGroup true on a and d only.
    const data = groups.flatMap((group) =>
      group.map((entry, index) => ({
        ...entry,
        key: `${kind.kind}:${entry.id}`,
        label: kind.label,
        startsGroup: index === 0,
      })),
    );
    // Counts rows, not groups: one password shared by three entries shows 3 under reused.
    return { ...kind, count: data.length, data };
  });
}

// Rows drawn at once: more than a tall phone shows. A vault of thousands of entries may list hundreds
// of them; the list draws the rest as they scroll into view.
const FIRST_DRAWN = 30;

/**
 * The health report: the headline, then the four kinds with their counts and entries, no password.
 * It is the screen's one scrolling list.
 */
export function HealthReportView({ health, onOpen }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  // Stands before the early return because hooks must run in the same order on every render. The
  // rows are built again only when the health object changes, not on each redraw.
  const sections = useMemo(() => (health.kind === 'done' ? sectionsOf(health.report) : []), [health]);
  // Past this check the state is known to be done, so the report can be read. A failed check shows
  // its text without the spinner.
  if (health.kind !== 'done') {
    return (
      <View style={styles.waiting} role="status" accessibilityLiveRegion="polite">
        {health.kind === 'checking' && <ActivityIndicator color={colors.primary} />}
        <Text style={[styles.note, textColor]}>
          {t(health.kind === 'checking' ? 'settingPage:healthChecking' : 'settingPage:healthFailed')}
        </Text>
      </View>
    );
  }
  const { report } = health;
  // The empty vault is tested first: its needAttention is 0 as well, and it would otherwise be
  // praised for 0 good passwords. An entry with several findings counts once here, so the section
  // counts can add up to more than this number.
  const headline =
    report.total === 0
      ? t('listPage:noPasswords')
      : report.needAttention === 0
        ? t('settingPage:healthAllGood', { count: report.total })
        : t('settingPage:healthAttention', { count: report.needAttention, total: report.total });
  // The headline is the list's own header, so it scrolls away with the rows. A kind without
  // entries keeps its section header, with a count of 0 and the "none" text in place of the
  // detail.
  return (
    <SectionList<Row, Section>
      sections={sections}
      keyExtractor={(row) => row.key}
      initialNumToRender={FIRST_DRAWN}
      stickySectionHeadersEnabled={false}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <>
          <Text style={[styles.headline, textColor]} role="status" testID="health-headline">
            {headline}
          </Text>
          <Text style={[styles.note, styles.centred, textColor]}>{t('settingPage:healthOnDevice')}</Text>
        </>
      }
      renderSectionHeader={({ section: { kind, label, detail, count } }) => (
        <View style={styles.section}>
          <View style={styles.heading}>
            <Text style={[styles.kind, textColor]} accessibilityRole="header">
              {t(label)}
            </Text>
            <Text style={[styles.count, { backgroundColor: colors.primary }]} testID={`health-count-${kind}`}>
              {count}
            </Text>
          </View>
          <Text style={[styles.note, textColor]}>
            {count === 0 ? t('settingPage:healthNone') : t(detail)}
          </Text>
        </View>
      )}
      renderItem={({ item: { id, name, label, startsGroup } }) => (
        <Pressable
          onPress={() => onOpen(id)}
          accessibilityRole="button"
          accessibilityLabel={`${name}, ${t(label)}`}
          style={({ pressed }) => [
            styles.row,
            startsGroup && styles.groupStart,
            { borderColor: colors.primary, opacity: pressed ? 0.6 : 1 },
          ]}
        >
          <Text style={[styles.name, textColor]} numberOfLines={1}>
            {name}
          </Text>
          <GlyphIcon name="chevron-right" size={20} color={colors.primary} />
        </Pressable>
      )}
    />
  );
}

/**
 * The count's hidden overflow lets the rounded corners clip the background of a Text on iOS. The
 * groupStart margin is what sets one shared password's rows apart from the next group's; in the
 * other kinds it falls on the first row alone.
 */
const styles = StyleSheet.create({
  waiting: { alignItems: 'center', gap: space.md, marginTop: space.xxxl },
  headline: { fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginTop: space.lg },
  note: { fontSize: fontSizes.caption, opacity: 0.8, marginTop: space.xs },
  centred: { textAlign: 'center' },
  section: { marginTop: space.xl },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  kind: { flex: 1, fontSize: fontSizes.body, fontWeight: 'bold' },
  count: {
    minWidth: 32,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radii.lg,
    overflow: 'hidden',
    color: semanticColors.onPrimary,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxxl },
  groupStart: { marginTop: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    gap: space.sm,
    borderLeftWidth: 3,
    paddingLeft: space.sm,
  },
  name: { flex: 1, fontSize: fontSizes.body },
});
