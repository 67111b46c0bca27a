/*
 * Lets the password length be set by step buttons or by typing. It holds no copy of the length:
 * both ways report to the parent, which passes the new value back in.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '../ui/useTheme';
import { MAX_LENGTH, MIN_LENGTH } from './engine';
import { HelpLabel } from './HelpLabel';
import { StepButtons } from './StepButtons';
import { fontSizes, radii } from '../ui/tokens';

type Props = {
  /**
   * null stands for an empty field, so that the user can clear it before typing another number.
   */
  length: number | null;
  onHelp: () => void;
  // An empty length steps to 1 either way.
  onStep: (length: number) => void;
  /**
   * Receives the text as typed. The numeric keyboard is only a hint and doesn't filter pasted
   * text, so the receiver has to interpret it.
   */
  onChangeText: (text: string) => void;
};

/**
 * Steps are turned into an absolute length here: at 12, a step of 1 reports 13. A null length
 * reports MIN_LENGTH instead.
 */
export function LengthRow({ length, onHelp, onStep, onChangeText }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <HelpLabel label={t('generatePage:passwordLength')} onHelp={onHelp} />
      <StepButtons
        value={length}
        min={MIN_LENGTH}
        max={MAX_LENGTH}
        labels={{ decrease: 'generatePage:decreaseLength', increase: 'generatePage:increaseLength' }}
        onStep={(by) => onStep(length === null ? MIN_LENGTH : length + by)}
      />
      <TextInput
        value={length === null ? '' : String(length)}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={3}
        selectTextOnFocus
        accessibilityLabel={t('generatePage:passwordLength')}
        style={[styles.field, { color: colors.text, backgroundColor: colors.card }]}
      />
    </View>
  );
}

/**
 * The field's fixed width keeps the step buttons in place when the number of digits changes.
 */
const styles = StyleSheet.create({
  // The step buttons' boxes, 44 wide, already keep their glyphs apart.
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 52 },
  field: {
    width: 56,
    minHeight: 44,
    borderRadius: radii.md,
    fontSize: fontSizes.heading,
    textAlign: 'center',
  },
});
