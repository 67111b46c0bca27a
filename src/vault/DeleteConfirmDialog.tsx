import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from './ConfirmDialog';

type Props = { visible: boolean; count: number; onCancel: () => void; onConfirm: () => void };

// The one question before entries leave the vault, from the List and from Details alike; it says
// how many go.
export function DeleteConfirmDialog({ visible, count, onCancel, onConfirm }: Props) {
  const { t } = useTranslation();
  return (
    <ConfirmDialog
      visible={visible}
      title={t('listPage:confirmDelete')}
      question={t('listPage:confirmDeleteCount', { count })}
      cancelLabel={t('common:cancel')}
      confirmLabel={t('listPage:delete')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}
