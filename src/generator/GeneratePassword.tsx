import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { TextButton } from '../ui/TextButton';
import { fontSizes } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { drawWithCurrentChoice, showRefusal, type Drawn } from './draw';

type Props = { password: string; onGenerated: (password: string) => void };

// Generate beside a typed password (the vault's custom form and Details): fills the field with a draw of the options last chosen on the
// Generate screen, and says the draw's strength while the field still holds it.
export function GeneratePassword({ password, onGenerated }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  const generate = async () => {
    const outcome = await drawWithCurrentChoice();
    if (outcome.kind !== 'drawn') return showRefusal(outcome, t);
    setDrawn(outcome.drawn);
    onGenerated(outcome.drawn.password);
  };

  const strength = drawn !== null && drawn.password === password ? drawn.strength : null;
  return (
    <>
      <TextButton label={t('generatePage:generate')} glyph="refresh-cw" onPress={() => void generate()} />
      {strength !== null && (
        <Text style={[styles.strength, { color: colors.text }]} accessibilityLiveRegion="polite">
          {t('generatePage:strength', { label: t(strength.label), bits: Math.floor(strength.bits) })}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  strength: { fontSize: fontSizes.body, textAlign: 'center' },
});
