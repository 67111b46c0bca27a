// What the vault's forms and Details make of an entry's fields, as plain functions.
import type { Entry } from '../model/entry';
import { trimWhiteSpace } from '../model/whiteSpace';

/** The fields a person edits; Details compares them with the saved ones. */
export type EditedFields = Pick<Entry, 'name' | 'username' | 'password' | 'url' | 'notes' | 'totp'>;

const FIELD_NAMES = ['name', 'username', 'password', 'url', 'notes', 'totp'] as const;

export function editedFieldsOf(entry: EditedFields): EditedFields {
  return {
    name: entry.name,
    username: entry.username,
    password: entry.password,
    url: entry.url,
    notes: entry.notes,
    totp: entry.totp,
  };
}

/** Any field that differs, exactly compared; showing or hiding the password is no change. */
export function hasChanges(edited: EditedFields, saved: EditedFields): boolean {
  return FIELD_NAMES.some((field) => edited[field] !== saved[field]);
}

/**
 * The address a website field opens: only http: and https: addresses, and a bare host as
 * https://host; null for anything else (javascript:, a file, a typo that is no address).
 */
export function websiteHref(url: string): string | null {
  const text = trimWhiteSpace(url);
  if (text === '') return null;
  const withScheme =
    /^[a-z][a-z0-9+.-]*:/i.test(text) && !/^[^:/]+:\d+(\/|$)/.test(text) ? text : `https://${text}`;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  return parsed.hostname === '' ? null : parsed.href;
}

/** A time as the interface language writes a date ("Dec 25, 2026", "2026年12月25日"). */
export function formatDay(time: number, languageTag: string): string {
  // Spelt out rather than `dateStyle`, which not every engine's Intl takes.
  return new Intl.DateTimeFormat(languageTag, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    time,
  );
}
