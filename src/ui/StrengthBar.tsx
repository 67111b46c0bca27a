/*
 * Draws a password score as a row of segments with a translated word beside it. The score picks
 * one entry of a fixed table, and that entry decides how many segments are lit, their colour, the
 * visible word and the value given to screen readers, so the picture and the spoken text stay in
 * step. No state is kept: the score comes in as a prop, and nothing is estimated here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Score } from '../strength/passwordEstimator';
import type { StrengthLabel } from './PasswordStrengthMeter';
import { useTheme } from './useTheme';
import { fontSizes, space } from './tokens';

/**
 * The numbers are compared with a level's `filled`, and the length is the maximum told to screen
 * readers, so they run from 1 without a gap up to the highest `filled` in LEVELS.
 */
const SEGMENTS = [1, 2, 3, 4] as const;

// Typed passwords are guessed, not drawn, so the estimator's own scale holds: scores 0 and 1 both
// read "Poor" and fill one segment.
const LEVELS: Record<Score, { label: StrengthLabel; filled: number; color: string }> = {
  0: { label: 'common:strengthPoor', filled: 1, color: '#d32f2f' },
  1: { label: 'common:strengthPoor', filled: 1, color: '#d32f2f' },
  2: { label: 'common:strengthWeak', filled: 2, color: '#ef6c00' },
  3: { label: 'common:strengthGood', filled: 3, color: '#7cb342' },
  4: { label: 'common:strengthExcellent', filled: 4, color: '#2e7d32' },
};

/** A four-segment bar and its label for the estimator's score of a typed password. */
export function StrengthBar({ score }: { score: Score }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Score 2 gives `filled` 2: segments 1 and 2 take the level's colour, 3 and 4 the faded text
  // colour.
  const { label, filled, color } = LEVELS[score];
  const labelText = t(label);
  return (
    <View
      style={styles.meter}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common:passwordStrength')}
      // The web draws these props, not accessibilityValue.
      aria-valuemin={0}
      aria-valuemax={SEGMENTS.length}
      aria-valuenow={filled}
      aria-valuetext={labelText}
      accessibilityLiveRegion="polite"
    >
      <View style={styles.bar}>
        {SEGMENTS.map((segment) => (
          <View
            key={segment}
            style={[
              styles.segment,
              segment <= filled ? { backgroundColor: color } : { backgroundColor: colors.text, opacity: 0.2 },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{labelText}</Text>
    </View>
  );
}

/**
 * The label's minimum width keeps the bar from changing length between short words; a word wider
 * than 64 still takes room from it.
 */
const styles = StyleSheet.create({
  meter: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  bar: { flex: 1, flexDirection: 'row', gap: space.xs },
  segment: { flex: 1, height: 6, borderRadius: 3 },
  label: { fontSize: fontSizes.caption, fontWeight: '600', minWidth: 64, textAlign: 'right' },
});
