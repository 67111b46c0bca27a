// Values fixed when the app is built. Expo inlines EXPO_PUBLIC_ variables into the bundle at build
// time, which is why each is read by its literal name. Records already stored open only with the
// key they were stored under, so a build must keep the keys of the builds before it.

function countFrom(text: string | undefined, fallback: number, min: number, max: number): number {
  const count = Number(text);
  return Number.isSafeInteger(count) && count >= min && count <= max ? count : fallback;
}

/** Item name of the settings record and the passphrase that enciphers it. */
export const SETTINGS_KEY: string = process.env.EXPO_PUBLIC_SETTINGS_KEY || 'D03A7C1E92B4F0D8A61C3E7B20F94';

/** Item name of the vault record and the passphrase that enciphers it. */
export const VAULT_KEY: string = process.env.EXPO_PUBLIC_VAULT_KEY || '3F0C9A2D71E8B05C4A9D3E1F07B26';

/** Item names of the keyring and the sealed vault: fixed, since every later build must find them. */
export const KEYRING_ITEM = 'quillbox.keyring';
export const SEALED_VAULT_ITEM = 'quillbox.vault';
/** The sealed vault under the next vault key while a password change moves the vault to it. */
export const NEXT_VAULT_ITEM = 'quillbox.vault.next';
/** Item name of the vault key wrapped under a passkey (web only). */
export const PASSKEY_ITEM = 'quillbox.passkey';

export const SUPPORT_EMAIL: string = process.env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@quillbox.app';

/** PBKDF2-SHA256 rounds for a newly hashed master password; older hashes are verified with their own count. */
export const PBKDF2_ITERATIONS: number = countFrom(
  process.env.EXPO_PUBLIC_PBKDF2_ITERATIONS,
  600000,
  1,
  Number.MAX_SAFE_INTEGER,
);

/**
 * Argon2id cost of the key that wraps the vault key, for keyrings written from now on (registration,
 * a password change, the cost raised at a login); a keyring is opened with the cost it names. Memory
 * in KiB, passes, lanes. The built-in cost is the common strong default of password managers; a build
 * may set another, but never below OWASP's floor for Argon2id (19 MiB, two passes, one lane) nor past
 * what every reader accepts: a value out of that range is taken at its nearest end.
 */
function costFrom(text: string | undefined, fallback: number, floor: number, max: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const count = countFrom(text, fallback, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER);
  return Math.min(max, Math.max(floor, count));
}

export const ARGON2_MEMORY_KIB: number = costFrom(
  process.env.EXPO_PUBLIC_ARGON2_MEMORY_KIB,
  65536,
  19456,
  1048576,
);
export const ARGON2_PASSES: number = costFrom(process.env.EXPO_PUBLIC_ARGON2_PASSES, 3, 2, 10);
export const ARGON2_LANES: number = costFrom(process.env.EXPO_PUBLIC_ARGON2_LANES, 4, 1, 4);
