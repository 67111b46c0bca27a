// Earlier versions changed a master password where it was set: every white-space character was
// dropped and the text cut at 20 characters (never inside a character of two code units). Typed, the
// field dropped the white space first and then held at 20; pasted, the field cut the paste at 20 and
// the white space went after. A keyring or a legacy password set then opens with one of those forms,
// so a text that does not open as typed is tried in them too before it counts as wrong. Keyrings
// made since carry a generation (crypto/envelope.ts) and open with the text as typed only; a login
// through the old rule wraps the keyring again under the text as typed, so it is used once.
import type { Keyring, VaultKey } from '../crypto/envelope';
import { loadCiphers } from '../crypto/loadCiphers';

const OLD_MAX_LENGTH = 20;

function cut(text: string): string {
  const kept = text.slice(0, OLD_MAX_LENGTH);
  return /[\ud800-\udbff]$/.test(kept) ? kept.slice(0, -1) : kept;
}

const dropWhiteSpace = (text: string) => text.replace(/\s/g, '');

/** The text as typed first, then each different form the old rule would have stored for it. */
export function passwordsToTry(typed: string): string[] {
  const forms = [typed, cut(dropWhiteSpace(typed)), dropWhiteSpace(cut(typed))];
  return forms.filter((form, i) => form !== '' && forms.indexOf(form) === i);
}

/**
 * The first of `passwordsToTry(typed)` that `open` accepts, with what it answered; null when none
 * does. `isOldRule` false: the text as typed only.
 */
export async function openAsTyped<T>(
  typed: string,
  open: (password: string) => Promise<T | null>,
  isOldRule = true,
): Promise<{ password: string; value: T } | null> {
  for (const password of isOldRule ? passwordsToTry(typed) : [typed]) {
    const value = await open(password);
    if (value !== null) return { password, value };
  }
  return null;
}

/**
 * The vault key `typed` opens from `keyring` as Login takes it, with the text that opened it;
 * null for a wrong password.
 */
export async function openKeyringAsTyped(
  keyring: Keyring,
  typed: string,
): Promise<{ password: string; value: VaultKey } | null> {
  if (typed === '') return null;
  const { openKeyring } = await loadCiphers();
  return openAsTyped(
    typed,
    async (password) => {
      const opened = await openKeyring(keyring, password);
      return opened.ok ? opened.value : null;
    },
    // Only an earlier version's keyring, with no generation, was made under the old rule.
    keyring.generation === null,
  );
}
