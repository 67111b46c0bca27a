/*
 * Draws one character set's row and passes both of its actions to the parent, keeping no state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, type FeatherName } from '../ui/IconButton';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useTheme } from '../ui/useTheme';
import { fontSizes, space } from '../ui/tokens';
import type { CharacterSetName } from './engine';
import { LETTER_SET_HEADINGS } from './GeneratorDialog';

/**
 * The switch and the editor are independent: value tells whether the set is used at all, while the
 * editor behind the icon decides which of its characters count.
 */
type Props = {
  letterSet: CharacterSetName;
  name: string;
  iconName: FeatherName;
  value: boolean;
  /**
   * Gets the row's own set back, so one handler can serve all the rows.
   */
  onOpenEditor: (set: CharacterSetName) => void;
  onValueChange: (next: boolean) => void;
};

// A character set's row: its icon opens the set's editor, its switch puts the set into the pool.
export function OptionRow({ letterSet, name, iconName, value, onOpenEditor, onValueChange }: Props) {
  // The icon has no text, so it borrows the dialog's heading as its spoken name.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <IconButton
        name={iconName}
        size={22}
        color={colors.primary}
        onPress={() => onOpenEditor(letterSet)}
        accessibilityLabel={t(LETTER_SET_HEADINGS[letterSet])}
      />
      <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
      <ToggleSwitch value={value} onValueChange={onValueChange} label={name} />
    </View>
  );
}

/**
 * The name takes the free width, which lines the switches up at the right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: 52 },
  name: { flex: 1, fontSize: fontSizes.body },
});
