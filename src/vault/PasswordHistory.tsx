/*
 * Draws a collapsible list of a person's earlier passwords, each with its own reveal and copy
 * controls. The outer component holds only whether the list is open, and each row holds whether
 * its own password is shown, so revealing one leaves the others masked. Rows exist only while the
 * list is open, so closing it drops their state and reopening shows them masked again. Copying
 * goes up to the caller through a callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PasswordHistoryItem } from '../model/entry';
import { GlyphIcon, IconButton } from '../ui/IconButton';
import { usePasswordFont } from '../ui/passwordFont';
import { fontSizes, space, radii } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

/**
 * Has the same eight dots for every password, so a masked row does not give away the length.
 */
const MASK = '••••••••';

type Props = {
  /**
   * Drawn in the order given; nothing here sorts it, so the caller must supply it newest first.
   */
  history: readonly PasswordHistoryItem[];
  formatDate: (time: number) => string;
  /**
   * Gets the real password even while its row is masked, so copying needs no reveal.
   */
  onCopy: (password: string) => void;
};

// "Password history (N)": a disclosure over the earlier passwords, newest first, each masked with
// the date it was replaced, an eye and Copy.
export function PasswordHistory({ history, formatDate, onCopy }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [isOpen, setOpen] = useState(false);
  // Also serves as the toggle's accessibility label. An empty history still draws the toggle, with
  // a count of 0, and opens to no rows.
  const title = t('detailPage:history', { count: history.length });
  return (
    <View style={styles.box}>
      <Pressable
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={isOpen}
        style={styles.toggle}
      >
        <GlyphIcon name={isOpen ? 'chevron-down' : 'chevron-right'} size={20} color={colors.text} />
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      </Pressable>
      {isOpen &&
        history.map((item, position) => (
          <HistoryRow
            key={`${item.until}-${position}`}
            item={item}
            date={formatDate(item.until)}
            onCopy={() => onCopy(item.password)}
          />
        ))}
    </View>
  );
}

function HistoryRow({ item, date, onCopy }: { item: PasswordHistoryItem; date: string; onCopy: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [isShown, setShown] = useState(false);
  // Called on every render, as hooks must be, though its style is applied only to a shown password
  // and never to the mask.
  const passwordFont = usePasswordFont(isShown);
  // Added to both icon labels too, so a screen reader can tell one row's buttons from another's.
  const until = t('detailPage:historyUntil', { date });
  return (
    <View style={[styles.row, { backgroundColor: colors.card }]}>
      <View style={styles.texts}>
        <Text
          style={[styles.password, { color: colors.text }, isShown && passwordFont]}
          accessibilityLabel={isShown ? item.password : t('common:hidePassword')}
          selectable={isShown}
        >
          {isShown ? item.password : MASK}
        </Text>
        <Text style={[styles.date, { color: colors.text }]}>{until}</Text>
      </View>
      <IconButton
        name={isShown ? 'eye' : 'eye-off'}
        size={18}
        color={colors.text}
        onPress={() => setShown((shown) => !shown)}
        accessibilityLabel={`${t(isShown ? 'common:hidePassword' : 'common:showPassword')}, ${until}`}
      />
      <IconButton
        name="clipboard"
        size={18}
        color={colors.text}
        onPress={onCopy}
        accessibilityLabel={`${t('common:copyPassword')}, ${until}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: space.md },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 44 },
  title: { fontSize: fontSizes.body, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    paddingLeft: space.md,
    marginTop: space.sm,
  },
  texts: { flex: 1, paddingVertical: space.sm },
  password: { fontSize: fontSizes.body },
  date: { fontSize: fontSizes.caption, marginTop: 2 },
});
