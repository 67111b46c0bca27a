import { removeWhiteSpace } from '../state/letterIndex';
import { randomReal } from './random';

export type GeneratorOptions = {
  // null while the length field is empty; it counts as 0.
  length: number | null;
  lowercase: boolean;
  uppercase: boolean;
  numbers: boolean;
  specialChar: boolean;
  unique: boolean;
  omitLetters: string[];
  startsWith: string;
};

export function defaultGeneratorOptions(): GeneratorOptions {
  return {
    length: 8,
    lowercase: false,
    uppercase: false,
    numbers: false,
    specialChar: false,
    unique: false,
    omitLetters: [],
    startsWith: '',
  };
}

// Keyed by the flag that switches each set, in pool order; the sets are disjoint.
export const CHARACTER_SETS = {
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  numbers: '0123456789',
  specialChar: '`!@#$%^&*()_+-=[]{};\':"\\|,.<>/?~',
} as const;

export type CharacterSetName = keyof typeof CHARACTER_SETS;

const SET_NAMES = Object.keys(CHARACTER_SETS) as CharacterSetName[];

export type GeneratorFlag = CharacterSetName | 'unique';

export const MIN_LENGTH = 1;
export const MAX_LENGTH = 100;

export function buildCharacterPool(options: GeneratorOptions): string {
  const omitted = new Set(options.omitLetters);
  const chosen = SET_NAMES.filter((name) => options[name])
    .map((name) => CHARACTER_SETS[name])
    .join('');
  return Array.from(chosen)
    .filter((character) => !omitted.has(character))
    .join('');
}

export type GenerationRefusal =
  'generatePage:noCharacters' | 'generatePage:notEnough' | 'generatePage:startLength';

export type GenerationResult = { ok: true; password: string } | { ok: false; reason: GenerationRefusal };

export function generatePassword(
  options: GeneratorOptions,
  random: () => number = randomReal,
): GenerationResult {
  const pool = buildCharacterPool(options);
  const length = options.length ?? 0;
  const prefix = options.startsWith;
  if (pool.length === 0) return { ok: false, reason: 'generatePage:noCharacters' };
  if (options.unique && length > pool.length) return { ok: false, reason: 'generatePage:notEnough' };
  if (prefix.length > length) return { ok: false, reason: 'generatePage:startLength' };

  const drawn: string[] = [];
  // A unique draw refuses anything already in the password, prefix included; check 2 leaves enough
  // unused pool characters for every remaining draw, so the redraws end.
  const used = new Set(options.unique ? prefix : '');
  while (prefix.length + drawn.length < length) {
    const candidate = pool[Math.floor(random() * pool.length)];
    if (options.unique) {
      if (used.has(candidate)) continue;
      used.add(candidate);
    }
    drawn.push(candidate);
  }
  return { ok: true, password: prefix + drawn.join('') };
}

export function setFlag(options: GeneratorOptions, flag: GeneratorFlag, value: boolean): GeneratorOptions {
  return { ...options, [flag]: value };
}

export function excludeCharacter(options: GeneratorOptions, character: string): GeneratorOptions {
  const isOmitted = options.omitLetters.includes(character);
  return { ...options, omitLetters: isOmitted ? options.omitLetters : [...options.omitLetters, character] };
}

export function includeCharacter(options: GeneratorOptions, character: string): GeneratorOptions {
  return { ...options, omitLetters: options.omitLetters.filter((omitted) => omitted !== character) };
}

export function selectLetterSet(
  options: GeneratorOptions,
  set: CharacterSetName,
  include: boolean,
): GeneratorOptions {
  const members = Array.from(CHARACTER_SETS[set]);
  if (include) {
    return { ...options, omitLetters: options.omitLetters.filter((omitted) => !members.includes(omitted)) };
  }
  const added = members.filter((character) => !options.omitLetters.includes(character));
  return { ...options, omitLetters: [...options.omitLetters, ...added] };
}

export function setLength(options: GeneratorOptions, length: number | null): GeneratorOptions {
  const bounded = length === null ? null : Math.min(MAX_LENGTH, Math.max(MIN_LENGTH, Math.round(length)));
  return { ...options, length: bounded };
}

// The whole length field after each change: "." and "-" are the start of something still being typed,
// an empty field is an empty length, and otherwise the number at the start counts (as parseInt reads
// it: leading white space, a sign, digits, the rest ignored), held within 1 to 100.
export function setLengthFromText(options: GeneratorOptions, text: string): GeneratorOptions {
  if (text === '.' || text === '-') return options;
  if (text === '') return setLength(options, null);
  const parsed = Number.parseInt(text, 10);
  return Number.isNaN(parsed) ? options : setLength(options, parsed);
}

export function setStartsWith(options: GeneratorOptions, text: string): GeneratorOptions {
  return { ...options, startsWith: removeWhiteSpace(text) };
}
