// Reading the CSV exports of other password managers and browsers. A header row names the columns;
// the columns are found by the names the common exports use, in any case: Chrome and LastPass write
// "name", 1Password "Title", Bitwarden "name" and "login_password", Firefox only "url", whose host
// then names each entry. Username, website, notes and one-time code come along where the file has
// them.
import Papa from 'papaparse';

import { trimWhiteSpace } from '../model/whiteSpace';
import { hostOf, totpOf } from './importFields';
import type { ImportEntry } from './importMerge';

/** `notLogins` names the rows that are secure notes rather than logins, which are left out. */
export type CsvRead =
  | { kind: 'entries'; entries: ImportEntry[]; notLogins: string[] }
  | { kind: 'noColumns' }
  | { kind: 'damaged' };

/** Larger files are refused before they are read; exports with notes of a few thousand entries take less. */
export const CSV_MAX_BYTES = 10 * 1024 * 1024;

const NAME_COLUMNS = ['name', 'title'];
const PASSWORD_COLUMNS = ['password', 'login_password'];
const URL_COLUMNS = ['url', 'login_uri', 'website'];
const USERNAME_COLUMNS = ['username', 'login_username'];
const NOTES_COLUMNS = ['notes', 'note', 'extra'];
const TOTP_COLUMNS = ['totp', 'login_totp', 'otpauth', 'otp'];
// LastPass gives its secure notes this address.
const SECURE_NOTE_URL = 'http://sn';

const BYTE_ORDER_MARK = '\ufeff';
function columnOf(header: readonly string[], names: readonly string[]): number {
  return header.findIndex((column) => names.includes(trimWhiteSpace(column).toLowerCase()));
}

/**
 * The entries of a CSV text in file order. A text with no password column, or with neither a name
 * nor an address column, has no columns to read; a quote left open or stray inside a field makes
 * the fields unsure, so such a text is damaged rather than read in part.
 */
export function readCsv(text: string): CsvRead {
  const content = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const parsed = Papa.parse<string[]>(content, { delimiter: ',', skipEmptyLines: 'greedy' });
  if (parsed.errors.length > 0) return { kind: 'damaged' };
  const [header = [], ...rows] = parsed.data;
  const nameColumn = columnOf(header, NAME_COLUMNS);
  const passwordColumn = columnOf(header, PASSWORD_COLUMNS);
  const urlColumn = columnOf(header, URL_COLUMNS);
  if (passwordColumn < 0 || (nameColumn < 0 && urlColumn < 0)) return { kind: 'noColumns' };
  const columns = {
    username: columnOf(header, USERNAME_COLUMNS),
    notes: columnOf(header, NOTES_COLUMNS),
    totp: columnOf(header, TOTP_COLUMNS),
  };
  const entries: ImportEntry[] = [];
  const notLogins: string[] = [];
  for (const row of rows) {
    const field = (column: number) => row[column] ?? '';
    const url = field(urlColumn);
    const name = trimWhiteSpace(field(nameColumn)) === '' ? hostOf(url) : field(nameColumn);
    if (trimWhiteSpace(url) === SECURE_NOTE_URL) {
      notLogins.push(name);
      continue;
    }
    entries.push({
      name,
      password: field(passwordColumn),
      username: field(columns.username),
      url,
      notes: field(columns.notes),
      totp: totpOf(field(columns.totp), name),
    });
  }
  return { kind: 'entries', entries, notLogins };
}
