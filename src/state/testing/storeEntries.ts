// What the store holds of the entries, for the tests that compare it with what they stored.
import { entriesOf } from '../../model/testing/entries';
import { buildLetterIndex, type LetterIndex, type LetterKey } from '../letterIndex';
import { selectEntries, selectPasswordList } from '../selectors';
import type { RootState } from '../store';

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
