import type Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../state/theme';
import { IconButton } from '../ui/IconButton';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import type { CharacterSetName } from './engine';
import { LETTER_SET_HEADINGS } from './GeneratorDialog';

type Props = {
  theme: Palette;
  onOpenEditor: (set: CharacterSetName) => void;
  letterSet: CharacterSetName;
  name: string;
  iconName: ComponentProps<typeof Feather>['name'];
  toggleSwitch: (name: string, value: boolean) => void;
  switchValue: boolean;
  switchName: string;
};

// A character set's row: its icon opens the set's editor, its switch puts the set into the pool.
export function OptionRow({
  theme,
  onOpenEditor,
  letterSet,
  name,
  iconName,
  toggleSwitch,
  switchValue,
  switchName,
}: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <IconButton
        name={iconName}
        size={22}
        color={theme.primary[0]}
        onPress={() => onOpenEditor(letterSet)}
        accessibilityLabel={t(LETTER_SET_HEADINGS[letterSet])}
      />
      <Text style={[styles.name, { color: theme.text[0] }]}>{name}</Text>
      <ToggleSwitch
        theme={theme}
        value={switchValue}
        name={switchName}
        toggleSwitch={toggleSwitch}
        label={name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 52 },
  name: { flex: 1, fontSize: 17 },
});
