// The vault as a CSV file in Bitwarden's login layout, which Bitwarden, most other managers and our
// own import read: one row per entry in member order, RFC 4180 quoting, UTF-8 without a byte order
// mark. The file holds every password in clear; the Backup screen asks for the master password and
// warns before it writes one.
import Papa from 'papaparse';

import type { Entry } from '../model/entry';
import { readVault } from '../storage/records';
import { calendarDay } from './backupFile';

const COLUMNS = [
  'folder',
  'favorite',
  'type',
  'name',
  'notes',
  'fields',
  'reprompt',
  'login_uri',
  'login_username',
  'login_password',
  'login_totp',
];

export function csvText(entries: readonly Entry[]): string {
  const rows = entries.map((entry) => [
    '',
    '',
    'login',
    entry.name,
    entry.notes,
    '',
    '0',
    entry.url,
    entry.username,
    entry.password,
    entry.totp,
  ]);
  return `${Papa.unparse({ fields: COLUMNS, data: rows }, { newline: '\r\n' })}\r\n`;
}

/** The CSV file of the stored vault, or null when the vault cannot be read. */
export async function exportCsv(): Promise<string | null> {
  const read = await readVault();
  return read.kind === 'ok' ? csvText(read.record.entries) : null;
}

/** quillbox-export-YYYY-MM-DD.csv, on the user's own calendar day. */
export function csvFileName(date: Date): string {
  return `quillbox-export-${calendarDay(date)}.csv`;
}
