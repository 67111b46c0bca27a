import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import {
  MaterialCommunityGlyph,
  MaterialGlyph,
  type materialCommunityGlyphs,
  type materialGlyphs,
} from './glyphs';

type Glyph =
  | { family?: 'Feather'; name: ComponentProps<typeof Feather>['name'] }
  | { family: 'MaterialCommunityIcons'; name: keyof typeof materialCommunityGlyphs }
  | { family: 'MaterialIcons'; name: keyof typeof materialGlyphs };

export type GlyphProps = Glyph & { size: number; color: string };

// One place that picks the glyph set, so screens name a glyph without importing each set.
export function GlyphIcon(props: GlyphProps) {
  if (props.family === 'MaterialCommunityIcons') {
    return <MaterialCommunityGlyph name={props.name} size={props.size} color={props.color} />;
  }
  if (props.family === 'MaterialIcons') {
    return <MaterialGlyph name={props.name} size={props.size} color={props.color} />;
  }
  return <Feather name={props.name} size={props.size} color={props.color} />;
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
      accessibilityState={{ disabled: disabled === true }}
      hitSlop={8}
      style={({ pressed }) => [{ opacity: pressed || disabled === true ? 0.5 : 1 }, style]}
      testID={testID}
    >
      <GlyphIcon {...glyph} />
    </Pressable>
  );
}
