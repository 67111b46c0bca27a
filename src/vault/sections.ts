import { LETTER_KEYS, type LetterIndex, type LetterKey, type VaultEntry } from '../state/letterIndex';

export type ShownSection = { title: LetterKey; data: VaultEntry[] };

// Sections are shown by the character codes of their keys, which puts "#+&" before "A".
export const DISPLAY_ORDER: readonly LetterKey[] = [...LETTER_KEYS].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

export function entryCount(index: LetterIndex): number {
  return LETTER_KEYS.reduce((count, key) => count + index[key].length, 0);
}

// Only names are searched, never passwords; the search text is taken as typed, blanks included.
export function matchesSearch(name: string, search: string): boolean {
  return name.toUpperCase().includes(search.toUpperCase());
}

export function buildSections(index: LetterIndex, search: string): ShownSection[] {
  const sections: ShownSection[] = [];
  for (const key of DISPLAY_ORDER) {
    const data =
      search === '' ? index[key] : index[key].filter((entry) => matchesSearch(entry.title, search));
    if (data.length > 0) sections.push({ title: key, data });
  }
  return sections;
}

export function shownNames(sections: readonly ShownSection[]): string[] {
  return sections.flatMap((section) => section.data.map((entry) => entry.title));
}
