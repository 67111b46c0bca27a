// The auto-lock and clipboard-clearing choices, in seconds, in the order their sheets list them.
// NEVER turns either off. A stored value that is none of a setting's choices reads as its default,
// so a damaged or future record never leaves the app without a lock.
export const NEVER = -1;

export const AUTO_LOCK_CHOICES = [0, 60, 300, 900, NEVER] as const;
export type AutoLockSeconds = (typeof AUTO_LOCK_CHOICES)[number];
export const DEFAULT_AUTO_LOCK: AutoLockSeconds = 300;

export const CLIPBOARD_CLEAR_CHOICES = [30, 60, 120, NEVER] as const;
export type ClipboardClearSeconds = (typeof CLIPBOARD_CLEAR_CHOICES)[number];
export const DEFAULT_CLIPBOARD_CLEAR: ClipboardClearSeconds = 30;

function choiceOf<T extends number>(choices: readonly T[], fallback: T, value: unknown): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

export function autoLockSecondsOf(value: unknown): AutoLockSeconds {
  return choiceOf(AUTO_LOCK_CHOICES, DEFAULT_AUTO_LOCK, value);
}

export function clipboardClearSecondsOf(value: unknown): ClipboardClearSeconds {
  return choiceOf(CLIPBOARD_CLEAR_CHOICES, DEFAULT_CLIPBOARD_CLEAR, value);
}
