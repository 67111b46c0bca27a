/*
 * Draws a trash icon with a count badge in the theme's primary colour and reports a tap through
 * `onPress`. It neither asks nor deletes, and it draws itself for a count of 0 too, so the caller
 * decides when it is there.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space, radii, semanticColors } from '../ui/tokens';

type Props = { count: number; onPress: () => void };

// The round button floating at the bottom right in delete mode, with the number selected.
export function DeleteButton({ count, onPress }: Props) {
  // The label replaces the inner text for a screen reader, so the count is repeated in it: 3
  // selected ends in "(3)".
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${t('listPage:deleteSelected')} (${count})`}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.primary, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <GlyphIcon name="trash-2" size={26} color="white" />
      <View style={[styles.badge, { borderColor: colors.primary }]}>
        <Text style={[styles.badgeText, { color: colors.primary }]}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radius of 30 is half of 60, which makes the circle. The badge hangs 4 over the corner, and
 * its `minWidth` lets longer numbers widen it. `elevation` draws the shadow on Android, the shadow
 * fields on iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: semanticColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 24,
    height: 24,
    borderRadius: radii.lg,
    borderWidth: 2,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  badgeText: { fontSize: fontSizes.caption, fontWeight: 'bold' },
});
