/*
 * Shows the standard colours as a wrapping grid of squares and hands the tapped one to the caller.
 * It keeps no selection.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { standardColors } from '../../state/theme';
import { space, radii, semanticColors } from '../../ui/tokens';

// The names screen readers give the twelve squares, in the order of the standard colours.
const COLOR_NAMES = [
  'appearancePage:darkRed',
  'appearancePage:red',
  'appearancePage:orange',
  'appearancePage:yellow',
  'appearancePage:lightGreen',
  'appearancePage:green',
  'appearancePage:lightBlue',
  'appearancePage:blue',
  'appearancePage:darkBlue',
  'appearancePage:purple',
  'appearancePage:black',
  'appearancePage:white',
] as const;

/**
 * onChoose receives the colour string exactly as standardColors holds it. Colours must be
 * distinct, since each serves as its square's key. A colour added there needs a name at the same
 * index in COLOR_NAMES: the `!` hides a missing one from the type checker.
 */
export function StandardColors({ onChoose }: { onChoose: (color: string) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.grid}>
      {standardColors.map((color, index) => (
        <Pressable
          key={color}
          onPress={() => onChoose(color)}
          accessibilityRole="button"
          // COLOR_NAMES names every standard colour, in the same order.
          accessibilityLabel={t(COLOR_NAMES[index]!)}
          style={({ pressed }) => [styles.square, { backgroundColor: color, opacity: pressed ? 0.6 : 1 }]}
        />
      ))}
    </View>
  );
}

/**
 * The outline keeps a square visible where its own colour matches what lies behind it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingVertical: space.sm },
  square: {
    width: 44,
    height: 44,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: semanticColors.outline,
  },
});
