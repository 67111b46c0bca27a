import type { Entry } from '../entry';

// A fixed time for the entries the tests make.
export const TEST_TIME = 1_700_000_000_000;

const ID_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

// A made-up id that each name keeps from test to test (FNV-1a of the name, one digit a round).
function idOf(name: string): string {
  let hash = 2166136261;
  let id = '';
  for (let round = 0; round < 22; round += 1) {
    for (const unit of `${name}\u0000${round}`) hash = Math.imul(hash ^ unit.charCodeAt(0), 16777619);
    id += ID_DIGITS[(hash >>> 0) % 64];
  }
  return id;
}

/** An entry with an id of its own, the password "pw-" + name, and the given fields. */
export function entryOf(name: string, fields: Partial<Entry> = {}): Entry {
  return {
    id: idOf(name),
    name,
    password: `pw-${name}`,
    username: '',
    url: '',
    notes: '',
    totp: '',
    created: TEST_TIME,
    updated: TEST_TIME,
    passwordChanged: TEST_TIME,
    history: [],
    ...fields,
  };
}

/** Entries of the given names, in the given order. */
export function entriesOf(names: readonly string[]): Entry[] {
  return names.map((name) => entryOf(name));
}

/** What an import or a CSV export keeps of an entry: its login fields. */
export function loginFieldsOf({ name, password, username, url, notes, totp }: Entry) {
  return { name, password, username, url, notes, totp };
}
