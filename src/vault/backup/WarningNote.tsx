import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlyphIcon } from '../../ui/IconButton';
import { fontSizes, space, radii } from '../../ui/tokens';
import { useTheme } from '../../ui/useTheme';

// A warning set apart in a dialog of the Backup screen: a file that holds passwords in clear.
export function WarningNote({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.warning, { backgroundColor: colors.card }, style]} accessible>
      <GlyphIcon name="alert-triangle" size={20} color={colors.text} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', gap: 10, alignItems: 'center', borderRadius: radii.md, padding: space.md },
  text: { flex: 1, fontSize: fontSizes.body },
});
