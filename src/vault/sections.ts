import { LETTER_KEYS, type LetterIndex, type LetterKey, type VaultEntry } from '../state/letterIndex';

export type ShownSection = { title: LetterKey; data: VaultEntry[] };

// The index as a search reads it: its sections in display order, empty ones dropped, each name
// upper-cased once, so that a keystroke only compares.
export type SearchableIndex = readonly { section: ShownSection; upperNames: readonly string[] }[];

// Sections are shown by the character codes of their keys, which puts "#+&" before "A".
export const DISPLAY_ORDER: readonly LetterKey[] = [...LETTER_KEYS].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

export function entryCount(index: LetterIndex): number {
  return LETTER_KEYS.reduce((count, key) => count + index[key].length, 0);
}

export function searchableIndex(index: LetterIndex): SearchableIndex {
  return DISPLAY_ORDER.filter((key) => index[key].length > 0).map((key) => ({
    section: { title: key, data: index[key] },
    upperNames: index[key].map((entry) => entry.title.toUpperCase()),
  }));
}

// Only names are searched, never passwords; the search text is taken as typed, blanks included.
// Without a search the sections themselves are shown, so the list sees the same objects.
export function buildSections(searchable: SearchableIndex, search: string): ShownSection[] {
  if (search === '') return searchable.map(({ section }) => section);
  const upperSearch = search.toUpperCase();
  const sections: ShownSection[] = [];
  for (const { section, upperNames } of searchable) {
    const data = section.data.filter((_, position) => upperNames[position].includes(upperSearch));
    if (data.length > 0) sections.push({ title: section.title, data });
  }
  return sections;
}

export function shownNames(sections: readonly ShownSection[]): string[] {
  return sections.flatMap((section) => section.data.map((entry) => entry.title));
}

// What an empty list says: no match for the search, a vault that could not be read, or none yet.
export function emptyListText(isSearching: boolean, isVaultUnreadable: boolean) {
  if (isSearching) return 'listPage:noResults' as const;
  return isVaultUnreadable ? ('listPage:vaultUnreadable' as const) : ('listPage:noPasswords' as const);
}

export function sameNames(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((name) => b.has(name));
}
