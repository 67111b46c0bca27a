// The rules of the master password form, apart from the screen that shows it.

export const PASSWORD_MAX_LENGTH = 20;
export const HINT_MAX_LENGTH = 30;

export type MasterPasswordRefusal = 'empty' | 'noMatch';
export type MasterPasswordVerdict = 'ok' | MasterPasswordRefusal;

/** Only 'ok' lets the save go ahead. */
export function masterPasswordVerdict(password: string, confirm: string): MasterPasswordVerdict {
  if (password === '' && confirm === '') return 'empty';
  if (password !== confirm || password === '') return 'noMatch';
  return 'ok';
}

/**
 * A master password never holds white space: it is dropped as it is typed or pasted. The cut to the
 * limit covers a long paste, and never leaves half of a character that takes two code units.
 */
export function passwordFieldText(typed: string): string {
  const kept = typed.replace(/\s/g, '').slice(0, PASSWORD_MAX_LENGTH);
  return /[\ud800-\udbff]$/.test(kept) ? kept.slice(0, -1) : kept;
}
