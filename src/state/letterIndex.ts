import type { Entry } from '../model/entry';
import { trimWhiteSpace } from '../model/whiteSpace';

export const LETTER_KEYS = [
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'M',
  'N',
  'O',
  'P',
  'Q',
  'R',
  'S',
  'T',
  'U',
  'V',
  'W',
  'X',
  'Y',
  'Z',
  '#+&',
] as const;

export type LetterKey = (typeof LETTER_KEYS)[number];

export type LetterIndex = Record<LetterKey, Entry[]>;

const OTHER_KEY: LetterKey = '#+&';

export function emptyLetterIndex(): LetterIndex {
  return Object.fromEntries(LETTER_KEYS.map((key) => [key, []])) as unknown as LetterIndex;
}

// The space and the 32 printable ASCII punctuation characters.
const SPECIAL_CHARACTERS = new Set(' `!@#$%^&*()_+-=[]{};\':"\\|,.<>/?~');

// Upper-cases the first character as a whole code point: a character outside the Basic Multilingual
// Plane, and a lone surrogate, stay single characters above U+00FF.
function upperFirstCharacter(text: string): string[] {
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? [] : Array.from(String.fromCodePoint(codePoint).toUpperCase());
}

function isAboveLatin1(character: string): boolean {
  return (character.codePointAt(0) ?? 0) > 0xff;
}

function isOneCharacter(upper: string[]): upper is [string] {
  return upper.length === 1;
}

function isSingleLetterKey(upper: string[]): upper is [LetterKey] {
  return isOneCharacter(upper) && upper[0] >= 'A' && upper[0] <= 'Z';
}

function isSingleDigit(upper: string[]): boolean {
  return isOneCharacter(upper) && upper[0] >= '0' && upper[0] <= '9';
}

export function letterKey(name: string): LetterKey {
  const upper = upperFirstCharacter(trimWhiteSpace(name));
  // Only the single letters A to Z have sections of their own; everything else, including the odd
  // stored name that the name test would have refused, joins "#+&" so that no entry is lost.
  return isSingleLetterKey(upper) ? upper[0] : OTHER_KEY;
}

function characterPasses(text: string): boolean {
  const upper = upperFirstCharacter(text);
  return (
    isSingleLetterKey(upper) ||
    isSingleDigit(upper) ||
    (isOneCharacter(upper) && SPECIAL_CHARACTERS.has(upper[0])) ||
    upper.some(isAboveLatin1)
  );
}

// Keeps out names whose first character, raw or after leading white space, upper-cases to a control
// character, to Latin-1 (é, ñ, ¡, the no-break space) or to several Latin characters (ß gives SS).
export function passesNameTest(name: string): boolean {
  return characterPasses(name) && characterPasses(trimWhiteSpace(name));
}

// Each section keeps the entries' member order, so an entry saved last stands at its section's end.
export function buildLetterIndex(entries: readonly Entry[]): LetterIndex {
  const index = emptyLetterIndex();
  for (const entry of entries) index[letterKey(entry.name)].push(entry);
  return index;
}
