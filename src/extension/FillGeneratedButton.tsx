// On Generate in the extension's popup: the drawn password into the new-password fields of the page
// in front (a sign-up or a change of password), then offered for saving with that page's address.
// Draws nothing outside the extension or before a password is drawn.
import { useTranslation } from 'react-i18next';

import { TextButton } from '../ui/TextButton';
import { showToast, TOAST_DURATION } from '../ui/toast';
import { activePage, requestFill } from './popupFill';
import { isExtension } from './runtime';

export function FillGeneratedButton({
  password,
  onFilled,
}: {
  password: string;
  onFilled: (pageUrl: string) => void;
}) {
  const { t } = useTranslation();
  if (!isExtension() || password === '') return null;
  const fill = async () => {
    const page = await activePage();
    const answer =
      page === null
        ? ({ kind: 'failed' } as const)
        : await requestFill({ type: 'fillNew', tabId: page.tabId, pageUrl: page.url, password });
    if (page !== null && answer.kind === 'filled' && answer.fields.length > 0) return onFilled(page.url);
    const key =
      answer.kind === 'filled'
        ? 'noNewPasswordField'
        : answer.kind === 'pageChanged'
          ? 'pageChanged'
          : 'failed';
    showToast({ text: t(`extensionPopup:${key}`), kind: 'danger', duration: TOAST_DURATION.long });
  };
  return <TextButton label={t('extensionPopup:fillIntoPage')} onPress={() => void fill()} />;
}
