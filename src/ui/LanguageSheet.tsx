import { useTranslation } from 'react-i18next';

import { changeLanguage, LANGUAGE_CHOICES } from '../i18n/i18n';
import { ActionSheet, SheetChoice } from './ActionSheet';
import type { CheckForm } from './CheckBadge';

type Props = { visible: boolean; onClose: () => void; checkForm?: CheckForm };

// The language names are the same English words in every interface language, each followed by the
// language's own name.
export function LanguageSheet({ visible, onClose, checkForm }: Props) {
  const { t, i18n } = useTranslation();
  return (
    <ActionSheet visible={visible} onClose={onClose} title={t('settingPage:language')}>
      {LANGUAGE_CHOICES.map(({ code, name, ownName }) => (
        <SheetChoice
          key={code}
          label={name === ownName ? name : `${name} · ${ownName}`}
          isCurrent={i18n.language === code}
          checkForm={checkForm}
          onPress={() => {
            void changeLanguage(code);
            onClose();
          }}
        />
      ))}
    </ActionSheet>
  );
}
