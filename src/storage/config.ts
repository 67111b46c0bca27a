// The names of the stored items, known only inside storage/: every other folder reads and writes
// them through storage's modules. Two are also the passphrases their records are enciphered under (the
// settings record, and the vault record of earlier versions), fixed when the app is built: Expo inlines EXPO_PUBLIC_ variables into the bundle at build time,
// which is why each is read by its literal name. Records already stored open only with the key they
// were stored under, so a build must keep the keys of the builds before it.

/** Item name of the settings record and the passphrase that enciphers it. */
export const SETTINGS_KEY: string = process.env.EXPO_PUBLIC_SETTINGS_KEY || 'D03A7C1E92B4F0D8A61C3E7B20F94';

/** Item name of the vault record and the passphrase that enciphers it. */
export const VAULT_KEY: string = process.env.EXPO_PUBLIC_VAULT_KEY || '3F0C9A2D71E8B05C4A9D3E1F07B26';

/** Item names of the keyring and the sealed vault: fixed, since every later build must find them. */
export const KEYRING_ITEM = 'quillbox.keyring';
export const SEALED_VAULT_ITEM = 'quillbox.vault';
/** The sealed vault under the next vault key while a password change moves the vault to it. */
export const NEXT_VAULT_ITEM = 'quillbox.vault.next';
/** Item name of the theme record (plain JSON, no secret in it). */
export const THEME_ITEM = 'theme';
/** Item name of the vault key wrapped under a passkey (web only). */
export const PASSKEY_ITEM = 'quillbox.passkey';
/** Item name of the sync settings, sealed under the vault key. */
export const SYNC_ITEM = 'quillbox.sync';
/** The sync settings under the next vault key while a password change moves the vault to it. */
export const NEXT_SYNC_ITEM = 'quillbox.sync.next';
