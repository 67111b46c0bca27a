/*
 * Draws a help button followed by its label, and leaves it to the caller to open the help text.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../ui/IconButton';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space } from '../ui/tokens';

// The question mark that opens a help text, and the label it explains.
export function HelpLabel({ label, onHelp }: { label: string; onHelp: () => void }) {
  // The label is part of the button's spoken name, so several help buttons on one screen can be
  // told apart.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.label}>
      <IconButton
        name="help-circle"
        size={22}
        color={colors.primary}
        onPress={onHelp}
        accessibilityLabel={`${t('common:help')}: ${label}`}
      />
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
    </View>
  );
}

/**
 * flex: 1 pushes whatever follows in the row to its far end, and flexShrink lets a long
 * translation wrap.
 */
const styles = StyleSheet.create({
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.xs },
  text: { flexShrink: 1, fontSize: fontSizes.body },
});
