// What a KeePass entry becomes in the vault, and back. KeePass keeps an entry's history as whole
// earlier states, oldest first; the vault keeps earlier passwords, newest first, each with the time
// it stopped being the password: the time of the next state with another password. Groups become
// the notes' last line ("KeePass group: Internet/Shopping"), which an export turns back into groups.
import { decodeBase64, encodeBase64 } from '../crypto/base64';
import { newEntryId } from '../storage/entryId';
import { randomBytes } from '../crypto/randomBytes';
import { ENTRY_LIMITS, type Entry, type PasswordHistoryItem } from '../model/entry';
import { trimWhiteSpace } from '../model/whiteSpace';
import type { ImportFields } from '../vault/importFields';
import type { ImportEntry } from '../vault/importMerge';
import type {
  KeePassDatabase,
  KeePassEntry,
  KeePassVersion,
  NewEntry,
  NewGroup,
  NewVersion,
} from './keepassXml';

/** What the vault has no place for, counted for the report. */
export type LeftOut = { attachments: number; fields: number; recycled: number };

/** `groupLine` writes the notes' last line for a group path, in the user's language. */
export type GroupLine = { write: (path: string) => string; prefixes: readonly string[] };

const FIELDS = {
  title: 'Title',
  username: 'UserName',
  password: 'Password',
  url: 'URL',
  notes: 'Notes',
} as const;
// KeePassXC keeps the one-time code's URI in "otp"; KeeOtp and older KeePassXC the seed and settings.
const OTP = 'otp';
const TOTP_SEED = 'TOTP Seed';
const TOTP_SETTINGS = 'TOTP Settings';
const KNOWN = new Set<string>([...Object.values(FIELDS), OTP, TOTP_SEED, TOTP_SETTINGS]);

const field = (version: KeePassVersion, key: string) => version.strings.get(key) ?? '';

/** The KeePass form of an id (Base64 of 16 bytes) and the vault's (base64url, unpadded). */
function idOf(uuid: string): string {
  const bytes = decodeBase64(uuid);
  if (bytes?.length !== 16) return newEntryId();
  return uuid.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function uuidOf(id: string): string {
  const uuid = `${id.replace(/-/g, '+').replace(/_/g, '/')}==`;
  return decodeBase64(uuid)?.length === 16 ? uuid : encodeBase64(randomBytes(16));
}

// "key=SECRET&step=30&size=6" (KeeOtp), or a seed with "30;6" settings ("period;digits").
function totpFromParts(
  { totpOf }: ImportFields,
  name: string,
  secret: string,
  period: string,
  digits: string,
): string {
  const uri = new URL(totpOf(secret, name));
  if (/^\d+$/.test(period)) uri.searchParams.set('period', period);
  if (/^\d+$/.test(digits)) uri.searchParams.set('digits', digits);
  return uri.toString();
}

function totpOfEntry(fields: ImportFields, entry: KeePassEntry, name: string): string {
  const otp = trimWhiteSpace(field(entry, OTP));
  if (/^key=/i.test(otp)) {
    const parts = new URLSearchParams(otp);
    return totpFromParts(
      fields,
      name,
      parts.get('key') ?? '',
      parts.get('step') ?? '',
      parts.get('size') ?? '',
    );
  }
  if (otp !== '') return fields.totpOf(otp, name);
  const seed = trimWhiteSpace(field(entry, TOTP_SEED));
  if (seed === '') return '';
  const [period = '', digits = ''] = field(entry, TOTP_SETTINGS).split(';');
  return totpFromParts(fields, name, seed, period, digits);
}

function historyOf(entry: KeePassEntry): PasswordHistoryItem[] {
  const states = [...entry.history, entry];
  const history: PasswordHistoryItem[] = [];
  for (let k = 0; k + 1 < states.length; k++) {
    const [state, next] = [states[k], states[k + 1]];
    const password = state === undefined ? '' : field(state, FIELDS.password);
    if (next !== undefined && password !== '' && password !== field(next, FIELDS.password)) {
      history.push({ password, until: next.modified });
    }
  }
  return history.reverse().slice(0, ENTRY_LIMITS.history);
}

/**
 * The database's entries as the import rules take them, in file order; `fields` reads the host and
 * the one-time code as a CSV import does.
 */
export function importEntries(
  database: KeePassDatabase,
  groupLine: GroupLine,
  fields: ImportFields,
  now: number,
): { entries: ImportEntry[]; leftOut: LeftOut } {
  const leftOut: LeftOut = { attachments: 0, fields: 0, recycled: database.recycled };
  const entries = database.entries.map((entry): ImportEntry => {
    const url = field(entry, FIELDS.url);
    const title = field(entry, FIELDS.title);
    const name = trimWhiteSpace(title) === '' ? fields.hostOf(url) : title;
    const notes = field(entry, FIELDS.notes);
    const group = entry.group.length === 0 ? '' : groupLine.write(entry.group.join('/'));
    leftOut.attachments += entry.attachments;
    leftOut.fields += [...entry.strings.keys()].filter((key) => !KNOWN.has(key)).length;
    const history = historyOf(entry);
    const created = entry.created > 0 ? entry.created : now;
    return {
      name,
      password: field(entry, FIELDS.password),
      username: field(entry, FIELDS.username),
      url,
      notes: group === '' ? notes : notes === '' ? group : `${notes}\n${group}`,
      totp: totpOfEntry(fields, entry, name),
      kept: {
        id: idOf(entry.uuid),
        created,
        passwordChanged: history[0]?.until ?? created,
        history,
      },
    };
  });
  return { entries, leftOut };
}

// The notes without a group line at their end, and the group path that line names.
function splitGroup(notes: string, prefixes: readonly string[]): { notes: string; path: string[] } {
  const lineStart = notes.lastIndexOf('\n') + 1;
  const line = notes.slice(lineStart);
  const prefix = prefixes.find((candidate) => line.startsWith(candidate));
  if (prefix === undefined) return { notes, path: [] };
  const path = line
    .slice(prefix.length)
    .split('/')
    .filter((name) => name !== '');
  return { notes: notes.slice(0, Math.max(0, lineStart - 1)), path };
}

// Each earlier password as a state that was the entry's from the time the one before it ended; a
// last state with the current password marks when it became so, if the entry changed since.
function statesOf(entry: Entry, strings: (password: string) => [string, string][]): NewVersion[] {
  const oldestFirst = [...entry.history].reverse();
  const states = oldestFirst.map((item, k) => ({
    strings: strings(item.password),
    created: entry.created,
    modified: k === 0 ? entry.created : (oldestFirst[k - 1]?.until ?? entry.created),
  }));
  const newest = entry.history[0];
  if (newest !== undefined && entry.updated > newest.until) {
    states.push({ strings: strings(entry.password), created: entry.created, modified: newest.until });
  }
  return states;
}

/** The vault's entries as a KeePass group tree under a top group named `name`. */
export function exportGroups(entries: readonly Entry[], name: string, groupLine: GroupLine): NewGroup {
  const top: NewGroup = { uuid: encodeBase64(randomBytes(16)), name, entries: [], groups: [] };
  const groupAt = (path: string[]) =>
    path.reduce((group, part) => {
      const found = group.groups.find((inner) => inner.name === part);
      if (found !== undefined) return found;
      const made: NewGroup = { uuid: encodeBase64(randomBytes(16)), name: part, entries: [], groups: [] };
      group.groups.push(made);
      return made;
    }, top);
  for (const entry of entries) {
    const { notes, path } = splitGroup(entry.notes, groupLine.prefixes);
    const strings = (password: string): [string, string][] => [
      [FIELDS.title, entry.name],
      [FIELDS.username, entry.username],
      [FIELDS.password, password],
      [FIELDS.url, entry.url],
      [FIELDS.notes, notes],
      ...(entry.totp === '' ? [] : ([[OTP, entry.totp]] as [string, string][])),
    ];
    const made: NewEntry = {
      uuid: uuidOf(entry.id),
      strings: strings(entry.password),
      created: entry.created,
      modified: entry.updated,
      history: statesOf(entry, strings),
    };
    groupAt(path).entries.push(made);
  }
  return top;
}
