// The rules of the master password form, apart from the screen that shows it. A master password is
// taken exactly as typed: white space and every other character count, and nothing is cut.

/** The most a master password field takes, in characters (code points). */
export const PASSWORD_MAX_LENGTH = 128;
/** The fewest a new master password has; one set earlier keeps opening whatever its length. */
const PASSWORD_MIN_LENGTH = 12;
export const HINT_MAX_LENGTH = 30;

type MatchRefusal = 'empty' | 'noMatch';
export type MasterPasswordRefusal = MatchRefusal | 'tooShort' | 'hintHasPassword';

/** Characters as a person counts them: a character beyond the Basic Multilingual Plane is one. */
export function passwordLength(text: string): number {
  return Array.from(text).length;
}

/** The two fields agree and are not empty (also the backup password's rule); only 'ok' goes ahead. */
export function masterPasswordVerdict(password: string, confirm: string): 'ok' | MatchRefusal {
  if (password === '' && confirm === '') return 'empty';
  if (password !== confirm || password === '') return 'noMatch';
  return 'ok';
}

/**
 * A new master password (registration, a change): long enough, and not given away by the hint, which
 * anyone with the device's storage can read.
 */
export function newMasterPasswordVerdict(
  password: string,
  confirm: string,
  hint: string,
): 'ok' | MasterPasswordRefusal {
  const match = masterPasswordVerdict(password, confirm);
  if (match !== 'ok') return match;
  if (passwordLength(password) < PASSWORD_MIN_LENGTH) return 'tooShort';
  if (hint.toLowerCase().includes(password.toLowerCase())) return 'hintHasPassword';
  return 'ok';
}

/**
 * The typed text a master password field keeps: the text itself, or the one it held before when the
 * change would take it past the limit (the field then says so rather than cutting a paste).
 */
export function acceptedFieldText(previous: string, typed: string): { text: string; isRefused: boolean } {
  return passwordLength(typed) > PASSWORD_MAX_LENGTH && passwordLength(typed) > passwordLength(previous)
    ? { text: previous, isRefused: true }
    : { text: typed, isRefused: false };
}
