import { Platform, StyleSheet, Switch } from 'react-native';

import type { Palette } from '../state/theme';

const OFF_TRACK = '#767577';
const THUMB = '#f4f3f4';

type Props = {
  theme: Palette;
  value: boolean;
  name: string;
  toggleSwitch: (name: string, value: boolean) => void;
  label: string;
};

// The browser's switch paints its own thumb colour while on unless told otherwise.
const webThumb: object = Platform.OS === 'web' ? { activeThumbColor: THUMB } : {};

// The switch never flips itself: it reports the unflipped value and the owner decides what comes
// back through `value`.
export function ToggleSwitch({ theme, value, name, toggleSwitch, label }: Props) {
  return (
    <Switch
      {...webThumb}
      value={value}
      onValueChange={() => toggleSwitch(name, value)}
      trackColor={{ false: OFF_TRACK, true: theme.primary[0] }}
      thumbColor={THUMB}
      ios_backgroundColor={OFF_TRACK}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      style={styles.switch}
    />
  );
}

const styles = StyleSheet.create({
  switch: { transform: [{ scaleX: 1.1 }, { scaleY: 1.1 }] },
});
