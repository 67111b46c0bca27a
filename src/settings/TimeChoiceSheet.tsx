/*
 * Lists time entries in an action sheet, ticks off the one equal to current as the current choice,
 * and hands a tapped entry's value to onChoose.
 */
import { useTranslation } from 'react-i18next';

import { ActionSheet, SheetChoice } from '../ui/ActionSheet';
import type { TimeChoice } from './lockLabels';

/**
 * T links entries, current and onChoose, so the callback receives the entries' own number type.
 * Values must be distinct, because each is its row's React key.
 */
type Props<T extends number> = {
  visible: boolean;
  title: string;
  entries: readonly TimeChoice<T>[];
  current: T;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// The sheet of the auto-lock times and of the clipboard-clearing times.
export function TimeChoiceSheet<T extends number>({
  visible,
  title,
  entries,
  current,
  onChoose,
  onClose,
}: Props<T>) {
  const { t } = useTranslation();
  return (
    <ActionSheet visible={visible} onClose={onClose} title={title}>
      {entries.map(({ value, label }) => (
        <SheetChoice
          key={value}
          label={t(label)}
          isCurrent={value === current}
          onPress={() => onChoose(value)}
        />
      ))}
    </ActionSheet>
  );
}
