import { ActionSheet, SheetChoice } from '../ui/ActionSheet';

type Props<T extends number> = {
  visible: boolean;
  title: string;
  // Each choice with its text as shown.
  entries: readonly { value: T; label: string }[];
  current: T;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// The sheet of the auto-lock times, of the clipboard-clearing times and of the entry limits.
export function ChoiceSheet<T extends number>({
  visible,
  title,
  entries,
  current,
  onChoose,
  onClose,
}: Props<T>) {
  return (
    <ActionSheet visible={visible} onClose={onClose} title={title}>
      {entries.map(({ value, label }) => (
        <SheetChoice
          key={value}
          label={label}
          isCurrent={value === current}
          onPress={() => onChoose(value)}
        />
      ))}
    </ActionSheet>
  );
}
