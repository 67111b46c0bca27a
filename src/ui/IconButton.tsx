import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import {
  FeatherGlyph,
  MaterialCommunityGlyph,
  MaterialGlyph,
  type featherGlyphs,
  type materialCommunityGlyphs,
  type materialGlyphs,
} from './glyphs';
import { useTheme } from './useTheme';

export type FeatherName = keyof typeof featherGlyphs;

export type Glyph =
  | { family?: 'Feather'; name: FeatherName }
  | { family: 'MaterialCommunityIcons'; name: keyof typeof materialCommunityGlyphs }
  | { family: 'MaterialIcons'; name: keyof typeof materialGlyphs };

export type GlyphProps = Glyph & { size: number; color: string; testID?: string };

// One place that picks the glyph set, so screens name a glyph without importing each set. A glyph
// is a character of an icon font: it is hidden from screen readers, or it would join the name of
// the control it stands in; what it means is said by that control's label or text. A glyph asked for
// in the primary colour takes the palette's ink for it, so every screen's icons stay visible on a
// background the primary colour does not stand out from.
export function GlyphIcon(props: GlyphProps) {
  const { colors } = useTheme();
  const drawing = {
    size: props.size,
    color: props.color === colors.primary ? colors.primaryInk : props.color,
    testID: props.testID,
    'aria-hidden': true,
  } as const;
  if (props.family === 'MaterialCommunityIcons') {
    return <MaterialCommunityGlyph name={props.name} {...drawing} />;
  }
  if (props.family === 'MaterialIcons') {
    return <MaterialGlyph name={props.name} {...drawing} />;
  }
  return <FeatherGlyph name={props.name} {...drawing} />;
}

type Props = GlyphProps & {
  onPress: () => void;
  // A glyph alone says nothing to a screen reader, so the label is never optional.
  accessibilityLabel: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({ onPress, accessibilityLabel, disabled, style, testID, ...glyph }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled === true}
      style={({ pressed }) => [styles.reach, { opacity: pressed || disabled === true ? 0.5 : 1 }, style]}
      testID={testID}
    >
      <GlyphIcon {...glyph} />
    </Pressable>
  );
}

// However small the glyph, the button takes a finger: at least 44 by 44 points, the glyph centred.
const styles = StyleSheet.create({
  reach: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
