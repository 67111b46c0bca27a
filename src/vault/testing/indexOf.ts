import type { Entry } from '../../model/entry';
import { buildLetterIndex, type LetterIndex, type LetterKey } from '../../state/letterIndex';
import type { RootState } from '../../state/store';
import { selectEntries, selectPasswordList } from '../../state/selectors';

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

/** A letter index holding the given names, in the given order. */
export function indexOf(names: readonly string[]): LetterIndex {
  return buildLetterIndex(entriesOf(names));
}

/** The names of each non-empty letter section of the store, in section order. */
export function sectionNames(state: RootState): Partial<Record<LetterKey, string[]>> {
  const index = selectPasswordList(state);
  return Object.fromEntries(
    Object.entries(index)
      .filter(([, entries]) => entries.length > 0)
      .map(([key, entries]) => [key, entries.map((entry) => entry.name)]),
  );
}

/** The store's entries as name → password, for comparing with what storage holds. */
export function storeNamesAndPasswords(state: RootState): [string, string][] {
  return selectEntries(state).map((entry) => [entry.name, entry.password]);
}

/** What an import or a CSV export keeps of an entry: its login fields. */
export function loginFieldsOf({ name, password, username, url, notes, totp }: Entry) {
  return { name, password, username, url, notes, totp };
}
