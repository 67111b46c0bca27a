/*
 * Paints a palette list as a small swatch beside its title and reports a tap together with the
 * field it stands for, so one parent handler can serve several rows. It keeps no state and draws
 * whatever list it is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorList, PaletteField } from '../../model/theme';
import { GradientBackground } from '../../ui/GradientBackground';
import { GlyphIcon } from '../../ui/IconButton';
import { fontSizes, space, radii, semanticColors } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';

type Props = {
  title: string;
  type: PaletteField;
  /**
   * A list even for a single colour, which then comes as two equal entries, such as rgb(194,0,0)
   * twice.
   */
  buttonColor: ColorList;
  onPress: (type: PaletteField) => void;
};

// One palette list of the Appearance editor: its swatch, its title and the way into the dialog.
export function ColorItemRow({ title, type, buttonColor, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onPress(type)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={styles.shadow}>
        <GradientBackground colors={buttonColor} style={styles.swatch}>
          <View accessible accessibilityRole="image" accessibilityLabel={title} style={styles.fill} />
        </GradientBackground>
      </View>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <GlyphIcon name="chevron-right" size={22} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The shadow sits on an outer view because the swatch clips its content, and on iOS clipping would
 * cut off a shadow set on the same view. Both use the same radius, so the shadow follows the
 * corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md },
  shadow: {
    borderRadius: radii.md,
    shadowColor: semanticColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    marginRight: space.lg,
  },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: 'white',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  title: { flex: 1, fontSize: fontSizes.body },
});
