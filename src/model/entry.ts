// One login of the vault as it is stored (the sealed vault's version 2 text) and held in the store.

export type PasswordHistoryItem = {
  password: string;
  // Milliseconds since 1970: when this password stopped being the entry's password.
  until: number;
};

export type Entry = {
  // 22 characters of base64url from 16 random bytes; never changes.
  id: string;
  name: string;
  password: string;
  // The optional fields are "" when empty.
  username: string;
  url: string;
  notes: string;
  // An otpauth://totp/ URI, or "".
  totp: string;
  // Milliseconds since 1970.
  created: number;
  // The time of the last change on the vault's change clock (model/changeClock.ts): the wall clock,
  // unless this device's clock is behind a change it has seen.
  updated: number;
  // Orders changes of one `updated` time; absent means 0.
  tick?: number;
  passwordChanged: number;
  // Earlier passwords, newest first.
  history: PasswordHistoryItem[];
  // The device id of the last writer, when the vault is synced.
  by?: string;
};

// A deleted entry, kept so that another device learns of the deletion (see `DELETIONS_KEPT`);
// `at` and `tick` are its time on the change clock, as an entry's `updated` and `tick`.
export type DeletedEntry = { id: string; at: number; tick?: number };

export type VaultContents = { entries: Entry[]; deleted: DeletedEntry[] };

export const ENTRY_LIMITS = {
  username: 100,
  url: 2048,
  notes: 10000,
  totp: 2048,
  history: 5,
} as const;

// The forms' limit for a name, counted in UTF-16 code units.
export const NAME_MAX = 25;
