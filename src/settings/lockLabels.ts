/*
 * Ties the auto-lock and clipboard-clearing times, held as numbers, to translation keys and builds
 * the two sheets' entries from them. The imported choice lists decide which entries appear and in
 * what order; the label records are only looked up by value, and a choice without a label does not
 * compile.
 */
import {
  AUTO_LOCK_CHOICES,
  CLIPBOARD_CLEAR_CHOICES,
  type AutoLockSeconds,
  type ClipboardClearSeconds,
} from '../model/lockSettings';

/**
 * The -1 key is quoted because a bare negative number cannot be a property name. Looking up the
 * number -1 still finds it, since property keys are strings at run time.
 */
export const AUTO_LOCK_LABELS = {
  0: 'settingPage:lockImmediately',
  60: 'settingPage:lockAfter1',
  300: 'settingPage:lockAfter5',
  900: 'settingPage:lockAfter15',
  '-1': 'settingPage:lockNever',
} as const satisfies Record<AutoLockSeconds, string>;

export const CLIPBOARD_CLEAR_LABELS = {
  30: 'settingPage:clear30',
  60: 'settingPage:clear60',
  120: 'settingPage:clear120',
  '-1': 'settingPage:clearNever',
} as const satisfies Record<ClipboardClearSeconds, string>;

export type TimeChoice<T extends number> = {
  value: T;
  label: (typeof AUTO_LOCK_LABELS)[AutoLockSeconds] | (typeof CLIPBOARD_CLEAR_LABELS)[ClipboardClearSeconds];
};

/** The auto-lock sheet's entries, in the order it lists them. */
export const AUTO_LOCK_ENTRIES: readonly TimeChoice<AutoLockSeconds>[] = AUTO_LOCK_CHOICES.map((value) => ({
  value,
  label: AUTO_LOCK_LABELS[value],
}));

/** The clipboard sheet's entries, in the order it lists them. */
export const CLIPBOARD_CLEAR_ENTRIES: readonly TimeChoice<ClipboardClearSeconds>[] =
  CLIPBOARD_CLEAR_CHOICES.map((value) => ({ value, label: CLIPBOARD_CLEAR_LABELS[value] }));
