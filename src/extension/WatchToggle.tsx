// Under "On this site": whether the extension watches for submitted logins to offer saving them.
// Turning it on asks the person for every site (optional host permissions); off gives them back.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ToggleSwitch } from '../ui/ToggleSwitch';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { isWatching, startWatching, stopWatching } from './offers';

export function WatchToggle() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [isOn, setOn] = useState(false);
  useEffect(() => {
    isWatching().then(setOn, (error: unknown) => console.warn(error));
  }, []);
  const change = (next: boolean) => {
    (next ? startWatching() : stopWatching().then(() => false)).then(setOn, (error: unknown) =>
      console.warn(error),
    );
  };
  const label = t('extensionPopup:offerToSave');
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <ToggleSwitch value={isOn} onValueChange={change} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  label: { flex: 1, fontSize: fontSizes.caption },
});
