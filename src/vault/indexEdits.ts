import { letterKey, type LetterIndex, type VaultEntry } from '../state/letterIndex';

// Each name is looked for only in its own letter section, where every entry of that name lies.
export function removeEntries(index: LetterIndex, names: readonly string[]): LetterIndex {
  const next: LetterIndex = { ...index };
  for (const name of names) {
    const key = letterKey(name);
    next[key] = next[key].filter((entry) => entry.title !== name);
  }
  return next;
}

// A saved entry, even an unchanged one, moves to the end of its section.
export function replaceEntry(index: LetterIndex, oldName: string, entry: VaultEntry): LetterIndex {
  const next = removeEntries(index, [oldName]);
  const key = letterKey(entry.title);
  next[key] = [...next[key], entry];
  return next;
}
