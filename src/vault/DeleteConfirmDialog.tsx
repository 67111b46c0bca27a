import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from './ConfirmDialog';
import { useScreenParts } from './screenParts';

type Props = { visible: boolean; names: readonly string[]; onCancel: () => void; onConfirm: () => void };

// Names shown in full before the rest are counted.
const NAMES_SHOWN = 3;

// The one question before entries leave the vault, from the List and from Details alike: it names
// the entry, or says how many go and names the first; once sync is on, it says the deletion
// reaches the other devices too.
export function DeleteConfirmDialog({ visible, names, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  const { useIsSynced } = useScreenParts();
  const isSynced = useIsSynced();
  const [only] = names;
  const shown = names.slice(0, NAMES_SHOWN).join(t('listPage:nameSeparator'));
  const rest = names.length - NAMES_SHOWN;
  const question =
    names.length === 1 && only !== undefined
      ? [t('listPage:confirmDeleteNamed', { name: only })]
      : [
          t('listPage:confirmDeleteCount', { count: names.length }),
          rest > 0 ? t('listPage:deleteNamesMore', { names: shown, count: rest }) : shown,
        ];
  if (isSynced) question.push(t('listPage:deleteSynced'));
  return (
    <ConfirmDialog
      visible={visible}
      title={t('listPage:confirmDelete')}
      question={question.filter((line) => line !== '').join('\n')}
      cancelLabel={t('common:cancel')}
      confirmLabel={t('listPage:delete')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
