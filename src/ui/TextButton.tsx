import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { GlyphIcon, type FeatherName, type Glyph } from './IconButton';
import { fontSizes, space, radii, semanticColors } from './tokens';
import { useTheme } from './useTheme';

type Props = {
  label: string;
  onPress: () => void;
  // A Feather glyph by its name, or a glyph of another set.
  glyph?: FeatherName | Glyph;
  // While the work it started waits (a hash, a storage write), the button shows a spinner in place
  // of its text and takes no presses; screen readers hear it as busy.
  isBusy?: boolean;
  // Takes no presses and is drawn faded; screen readers hear it as dimmed.
  isDisabled?: boolean;
  // A pill stands alone, centred and as wide as its text (Sign Out); the others fill their row.
  isPill?: boolean;
  // A compact button is as wide as its text, and no narrower than a short word (All, None).
  isCompact?: boolean;
};

// The app's text button. It fills the row it stands in, so buttons side by side share it equally.
export function TextButton({
  label,
  onPress,
  glyph,
  isBusy = false,
  isDisabled = false,
  isPill = false,
  isCompact = false,
}: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      // A busy button ignores presses but stays enabled: disabling it would take the keyboard's
      // focus from it, leaving the focus nowhere.
      onPress={() => {
        if (!isBusy) onPress();
      }}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={isBusy}
      aria-disabled={isDisabled}
      style={({ pressed }) => [
        styles.button,
        isPill && styles.pill,
        isCompact && styles.compact,
        { backgroundColor: colors.primary, opacity: isDisabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    >
      {isBusy ? (
        <ActivityIndicator color="white" />
      ) : (
        <>
          {glyph !== undefined && (
            <GlyphIcon {...(typeof glyph === 'string' ? { name: glyph } : glyph)} size={18} color="white" />
          )}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: radii.md,
    paddingHorizontal: space.md,
  },
  pill: { flex: 0, alignSelf: 'center', borderRadius: 24, paddingHorizontal: 28 },
  compact: { flex: 0, minWidth: 72, minHeight: 36, borderRadius: radii.sm, paddingHorizontal: 14 },
  label: { color: semanticColors.onPrimary, fontSize: fontSizes.body, fontWeight: '600' },
});
