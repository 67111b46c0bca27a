/*
 * Shows the controls for a passphrase: word count, separator, capitals and a digit. It holds no
 * state of its own. The values come from options, and each control hands onChange a function that
 * derives new options from the current ones; the parent applies it and renders again, which
 * updates the controls.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from '../ui/ToggleSwitch';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import {
  MAX_WORDS,
  MIN_WORDS,
  SEPARATORS,
  setWords,
  type PassphraseOptions as Options,
  type Separator,
} from './passphrase';
import { SegmentedControl } from './SegmentedControl';
import { StepButtons } from './StepButtons';

// Screen readers say a lone punctuation mark unreliably, and a space not at all. The space is drawn
// as the open box "␣", which, unlike its name, fits its segment in every language.
const SEPARATOR_NAMES = {
  '-': 'generatePage:separatorHyphen',
  _: 'generatePage:separatorUnderscore',
  '.': 'generatePage:separatorPeriod',
  ',': 'generatePage:separatorComma',
  ' ': 'generatePage:separatorSpace',
} as const satisfies Record<Separator, string>;

/**
 * onChange takes an updater, as a useState setter does. Two quick presses on More words then lead
 * from 6 to 8, where finished values could both say 7.
 */
type Props = { options: Options; onChange: (change: (current: Options) => Options) => void };

export function PassphraseOptions({ options, onChange }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const textColor = { color: colors.text };
  // Built inside the component because the labels need t. The const assertion keeps flag a literal
  // key, so that options[flag] is typed as that option's value.
  const switches = [
    { flag: 'capitalize', label: t('generatePage:capitalize') },
    { flag: 'includeNumber', label: t('generatePage:includeNumber') },
  ] as const;
  // The value is the real separator that goes into the options; the box replaces a space in the
  // label only.
  const separators = SEPARATORS.map((separator) => ({
    value: separator,
    label: separator === ' ' ? '␣' : separator,
    accessibilityLabel: t(SEPARATOR_NAMES[separator]),
  }));
  // The count is labelled in the form "Words: 6", since a bare number read out does not say what
  // it counts.
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.label, textColor]}>{t('generatePage:words')}</Text>
        <StepButtons
          value={options.words}
          min={MIN_WORDS}
          max={MAX_WORDS}
          labels={{ decrease: 'generatePage:fewerWords', increase: 'generatePage:moreWords' }}
          onStep={(by) => onChange((current) => setWords(current, current.words + by))}
        />
        <Text
          style={[styles.count, textColor]}
          accessibilityLabel={`${t('generatePage:words')}: ${options.words}`}
          accessibilityLiveRegion="polite"
          testID="passphrase-words"
        >
          {options.words}
        </Text>
      </View>
      <Text style={[styles.label, styles.heading, textColor]}>{t('generatePage:separator')}</Text>
      <SegmentedControl
        segments={separators}
        value={options.separator}
        onChange={(separator) => onChange((current) => ({ ...current, separator }))}
        label={t('generatePage:separator')}
      />
      {switches.map(({ flag, label }) => (
        <View key={flag} style={styles.row}>
          <Text style={[styles.label, textColor]}>{label}</Text>
          <ToggleSwitch
            value={options[flag]}
            onValueChange={(isOn) => onChange((current) => ({ ...current, [flag]: isOn }))}
            label={label}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed width of count keeps the step buttons in place when 9 becomes 10. Where heading is
 * used it follows label, so its flex of 0 overrides the 1 that makes a label fill its row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 52 },
  label: { flex: 1, fontSize: fontSizes.body },
  heading: { flex: 0, marginTop: space.sm, marginBottom: space.sm },
  count: { width: 56, fontSize: fontSizes.heading, textAlign: 'center' },
});
