import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { ENTRY_LIMITS } from '../model/entry';
import { FormField } from '../ui/FormField';
import { fontSizes, space } from '../ui/tokens';
import { useTheme } from '../ui/useTheme';
import { QrScanButton } from './QrScanButton';

type Props = { value: string; onChangeText: (typed: string) => void };

// The one-time code key of the custom form and Details: a URI or a bare secret, pasted (or on phones
// scanned) and hidden like a password. The form turns it into the stored URI when it saves.
export function TotpKeyField({ value, onChangeText }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [isSecure, setSecure] = useState(true);
  const label = t('detailPage:totpKey');
  return (
    <>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <FormField
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        maxLength={ENTRY_LIMITS.totp}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
        wrapsWhenShown
      />
      <QrScanButton onScanned={onChangeText} />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '600', marginTop: space.lg, marginBottom: space.sm },
});
