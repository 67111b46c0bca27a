import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ENTRY_LIMITS } from '../model/entry';
import { FormField } from '../ui/FormField';
import { FieldLabel } from './FieldLabel';
import { QrScanButton } from './QrScanButton';

type Props = {
  value: string;
  onChangeText: (typed: string) => void;
  // Details titles its fields; the custom form names them by their placeholders.
  hasTitle?: boolean;
};

// The one-time code key of the custom form and Details: a URI or a bare secret, pasted (or on phones
// scanned) and hidden like a password. The form turns it into the stored URI when it saves.
export function TotpKeyField({ value, onChangeText, hasTitle = false }: Props) {
  const { t } = useTranslation();
  const [isSecure, setSecure] = useState(true);
  const label = t('detailPage:totpKey');
  return (
    <>
      {hasTitle && <FieldLabel text={label} />}
      <FormField
        value={value}
        onChangeText={onChangeText}
        placeholder={hasTitle ? undefined : label}
        accessibilityLabel={label}
        maxLength={ENTRY_LIMITS.totp}
        isSecure={isSecure}
        onToggleSecure={() => setSecure((secure) => !secure)}
        eyeLabels={{ show: t('detailPage:showKey'), hide: t('detailPage:hideKey') }}
        wrapsWhenShown
      />
      <QrScanButton onScanned={onChangeText} />
    </>
  );
}
