/*
 * Lists the characters of one set with a switch for each, above two buttons that include or
 * exclude the whole set. The switches derive from omitLetters and nothing is stored here, so a
 * change shows once the parent has updated its options and rendered again.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../ui/TextButton';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { useTheme } from '../ui/useTheme';
import { CHARACTER_SETS, type CharacterSetName } from './engine';
import { fontSizes, space, radii } from '../ui/tokens';

type Props = {
  set: CharacterSetName;
  /**
   * Holds the excluded characters, so a switch shows the opposite of membership. With 'a' in the
   * list, the row for 'a' is off, and turning it on calls onCharacterChange('a', true).
   */
  omitLetters: readonly string[];
  /**
   * Works on the set as a whole, so the caller makes one update instead of one for each character.
   */
  onCharacterChange: (character: string, isIncluded: boolean) => void;
  // true includes every character of the set, false excludes every one.
  onIncludeAll: (include: boolean) => void;
};

// Every change takes effect at once, also while the set's own switch is off.
export function LetterSetEditor({ set, omitLetters, onCharacterChange, onIncludeAll }: Props) {
  // The character itself is the key and the switch's label, which relies on a set not containing
  // the same character twice.
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  return (
    <View style={styles.editor}>
      <View style={styles.choices}>
        {[
          { label: t('common:all'), include: true },
          { label: t('generatePage:none'), include: false },
        ].map(({ label, include }) => (
          <TextButton key={label} label={label} onPress={() => onIncludeAll(include)} isCompact />
        ))}
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {Array.from(CHARACTER_SETS[set]).map((character) => (
          <View key={character} style={styles.row}>
            <View style={[styles.frame, { borderColor: colors.text }]}>
              <Text style={[styles.character, textColor]}>{character}</Text>
            </View>
            <ToggleSwitch
              value={!omitLetters.includes(character)}
              onValueChange={(isIncluded) => onCharacterChange(character, isIncluded)}
              label={character}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Both editor and list need flexShrink, since React Native views don't shrink by default. Without
 * it a long set would outgrow the dialog's limited height instead of scrolling.
 */
const styles = StyleSheet.create({
  editor: { flexShrink: 1 },
  choices: { flexDirection: 'row', justifyContent: 'center', gap: space.md, marginBottom: space.md },
  list: { flexShrink: 1 },
  listContent: { paddingHorizontal: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  frame: {
    width: 36,
    height: 36,
    borderWidth: 1,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { fontSize: fontSizes.heading },
});
