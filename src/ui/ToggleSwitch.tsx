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

// On the web the switch is a checkbox of role "switch" that carries the label and its checked state
// itself; a role on its wrapper would announce a second switch. The browser's switch also paints its
// own thumb colour while on unless told otherwise.
function platformProps(value: boolean): object {
  return Platform.OS === 'web'
    ? { activeThumbColor: THUMB }
    : { accessibilityRole: 'switch', 'aria-checked': value };
}

// The switch never flips itself: it reports the unflipped value and the owner decides what comes
// back through `value`.
export function ToggleSwitch({ theme, value, name, toggleSwitch, label }: Props) {
  return (
    <Switch
      {...platformProps(value)}
      value={value}
      onValueChange={() => toggleSwitch(name, value)}
      trackColor={{ false: OFF_TRACK, true: theme.primary[0] }}
      thumbColor={THUMB}
      ios_backgroundColor={OFF_TRACK}
      accessibilityLabel={label}
      style={styles.switch}
    />
  );
}

const styles = StyleSheet.create({
  switch: { transform: [{ scaleX: 1.1 }, { scaleY: 1.1 }] },
});
