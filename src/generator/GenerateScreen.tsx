import { Text } from 'react-native';

import { GradientBackground } from '../ui/GradientBackground';
import { useTheme } from '../ui/useTheme';

// Stands in for the screen until it is built.
export function GenerateScreen() {
  const { palette } = useTheme();
  return (
    <GradientBackground style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: palette.text[0] }}>Generate</Text>
    </GradientBackground>
  );
}
