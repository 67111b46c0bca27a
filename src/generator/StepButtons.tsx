import type { ParseKeys } from 'i18next';
import { useTranslation } from 'react-i18next';

import { IconButton } from '../ui/IconButton';
import { semanticColors } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';

type Props = {
  value: number | null;
  min: number;
  max: number;
  labels: { decrease: ParseKeys; increase: ParseKeys };
  // Asks for the value one step away: `by` is -1 or 1.
  onStep: (by: -1 | 1) => void;
};

// The minus and plus buttons of a count; the one at its bound is drawn inert and does nothing.
export function StepButtons({ value, min, max, labels, onStep }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const steps = [
    { glyph: 'minus-circle', label: labels.decrease, bound: min, by: -1 },
    { glyph: 'plus-circle', label: labels.increase, bound: max, by: 1 },
  ] as const;
  return steps.map(({ glyph, label, bound, by }) => {
    const isInert = value === bound;
    return (
      <IconButton
        key={glyph}
        name={glyph}
        size={28}
        color={isInert ? semanticColors.inert : colors.primary}
        disabled={isInert}
        onPress={() => onStep(by)}
        accessibilityLabel={t(label)}
      />
    );
  });
}
