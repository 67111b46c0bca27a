import { useTranslation } from 'react-i18next';

import { CharCounter } from '../ui/CharCounter';
import { FormField } from '../ui/FormField';
import { showToast } from '../ui/toast';
import { acceptedFieldText, PASSWORD_MAX_LENGTH, passwordLength } from './masterPasswordRules';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  isSecure: boolean;
  onToggleSecure: () => void;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
};

// Every master password field (registration, the change form, Login): the text exactly as typed, up
// to the limit, with its count under it. A keystroke or paste past the limit is refused whole and
// said so, never cut, so that the text kept is always one the person typed.
export function MasterPasswordField({ value, onChangeText, ...field }: Props) {
  const { t } = useTranslation();
  const change = (typed: string) => {
    const accepted = acceptedFieldText(value, typed);
    if (accepted.isRefused) {
      const text = t('common:passwordTooLong', { max: PASSWORD_MAX_LENGTH });
      showToast({ text, kind: 'danger' });
    }
    onChangeText(accepted.text);
  };
  return (
    <>
      <FormField value={value} onChangeText={change} {...field} />
      <CharCounter count={passwordLength(value)} max={PASSWORD_MAX_LENGTH} />
    </>
  );
}
