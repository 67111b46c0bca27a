import { Platform, Pressable, StyleSheet, Switch } from 'react-native';

import { useTheme } from './useTheme';

const OFF_TRACK = '#767577';
const THUMB = '#f4f3f4';

type Props = {
  value: boolean;
  onValueChange: (next: boolean) => void;
  label: string;
  disabled?: boolean;
};

// On the web the switch is a checkbox of role "switch" that carries the label and its checked state
// itself; a role on its wrapper would announce a second switch. The browser's switch also paints its
// own thumb colour while on unless told otherwise.
function platformProps(value: boolean, disabled: boolean): object {
  return Platform.OS === 'web'
    ? { activeThumbColor: THUMB }
    : { accessibilityRole: 'switch', 'aria-checked': value, 'aria-disabled': disabled };
}

// The switch never flips itself: it reports the value a flip asks for and the owner decides what
// comes back through `value`.
export function ToggleSwitch({ value, onValueChange, label, disabled = false }: Props) {
  const { colors } = useTheme();
  const flip = () => {
    if (!disabled) onValueChange(!value);
  };
  const control = (
    <Switch
      {...platformProps(value, disabled)}
      value={value}
      disabled={disabled}
      onValueChange={flip}
      trackColor={{ false: OFF_TRACK, true: colors.primary }}
      thumbColor={THUMB}
      ios_backgroundColor={OFF_TRACK}
      accessibilityLabel={label}
      style={styles.switch}
    />
  );
  if (Platform.OS !== 'web') return control;
  // The web's switch is drawn 22 points high; a click on the box around it, 44 by 44 at least, flips
  // it too. A click on the switch itself reaches the box as well and is left to the switch.
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      onPress={(event) => {
        if (event.target === event.currentTarget) flip();
      }}
      style={styles.reach}
    >
      {control}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  switch: { transform: [{ scaleX: 1.1 }, { scaleY: 1.1 }] },
  reach: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
