import type { Entry } from '../model/entry';
import { LETTER_KEYS, type LetterIndex, type LetterKey } from '../state/letterIndex';
import { hostOf } from './importFields';

export type ShownSection = { title: LetterKey; data: Entry[] };

// The index as a search reads it: its sections in display order, empty ones dropped, each entry's
// search terms upper-cased once, so that a keystroke only compares.
export type SearchableIndex = readonly { section: ShownSection; upperTerms: readonly string[][] }[];

// Sections are shown by the character codes of their keys, which puts "#+&" before "A".
export const DISPLAY_ORDER: readonly LetterKey[] = [...LETTER_KEYS].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

export function searchableIndex(index: LetterIndex): SearchableIndex {
  return DISPLAY_ORDER.filter((key) => index[key].length > 0).map((key) => ({
    section: { title: key, data: index[key] },
    upperTerms: index[key].map((entry) => searchTerms(entry).map((term) => term.toUpperCase())),
  }));
}

// The name, the username and the website's host; never a password or the notes.
function searchTerms(entry: Entry): string[] {
  const host = entry.url === '' ? '' : hostOf(entry.url);
  return [entry.name, entry.username, host].filter((term) => term !== '');
}

// A search matches the name, the username or the website's host of an entry; the search text is
// taken as typed, blanks included.
// Without a search the sections themselves are shown, so the list sees the same objects.
export function buildSections(searchable: SearchableIndex, search: string): ShownSection[] {
  if (search === '') return searchable.map(({ section }) => section);
  const upperSearch = search.toUpperCase();
  const sections: ShownSection[] = [];
  for (const { section, upperTerms } of searchable) {
    const data = section.data.filter((_, position) =>
      upperTerms[position]?.some((term) => term.includes(upperSearch)),
    );
    if (data.length > 0) sections.push({ title: section.title, data });
  }
  return sections;
}

export function shownIds(sections: readonly ShownSection[]): string[] {
  return sections.flatMap((section) => section.data.map((entry) => entry.id));
}

// What an empty list says: no match for the search, a vault that could not be read, or none yet.
export function emptyListText(isSearching: boolean, isVaultUnreadable: boolean) {
  if (isSearching) return 'listPage:noResults' as const;
  return isVaultUnreadable ? ('listPage:vaultUnreadable' as const) : ('listPage:noPasswords' as const);
}

export function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((id) => b.has(id));
}
