import { removeWhiteSpace } from '../model/whiteSpace';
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

type PoolChoice = Pick<GeneratorOptions, CharacterSetName | 'omitLetters'>;
type Pool = { choice: PoolChoice; text: string; codes: number[] };

function sameChoice(a: PoolChoice, b: PoolChoice): boolean {
  if (a.lowercase !== b.lowercase || a.uppercase !== b.uppercase) return false;
  if (a.numbers !== b.numbers || a.specialChar !== b.specialChar) return false;
  if (a.omitLetters.length !== b.omitLetters.length) return false;
  for (let i = 0; i < a.omitLetters.length; i++) if (a.omitLetters[i] !== b.omitLetters[i]) return false;
  return true;
}

// The Generate screen draws again and again from the same options, so the last pool is kept, with
// its character codes ready for drawing, under a copy of the choice it was built from.
let lastPool: Pool | null = null;

function characterPool(options: GeneratorOptions): Pool {
  if (lastPool === null || !sameChoice(lastPool.choice, options)) {
    const { lowercase, uppercase, numbers, specialChar, omitLetters } = options;
    const omitted = new Set(omitLetters);
    const chosen = SET_NAMES.filter((name) => options[name]).map((name) => CHARACTER_SETS[name]);
    const characters = Array.from(chosen.join('')).filter((character) => !omitted.has(character));
    lastPool = {
      choice: { lowercase, uppercase, numbers, specialChar, omitLetters: [...omitLetters] },
      text: characters.join(''),
      codes: characters.map((character) => character.charCodeAt(0)),
    };
  }
  return lastPool;
}

export function buildCharacterPool(options: GeneratorOptions): string {
  return characterPool(options).text;
}

export type GenerationRefusal = 'noCharacters' | 'notEnough' | 'startLength';

export type GenerationResult = { ok: true; password: string } | { ok: false; reason: GenerationRefusal };

/** The first of the three checks that the options fail, in their order; null when a password can be drawn. */
export function generationRefusal(options: GeneratorOptions): GenerationRefusal | null {
  const poolSize = characterPool(options).codes.length;
  const length = options.length ?? 0;
  if (poolSize === 0) return 'noCharacters';
  if (options.unique && length > poolSize) return 'notEnough';
  if (options.startsWith.length > length) return 'startLength';
  return null;
}

export function generatePassword(
  options: GeneratorOptions,
  random: () => number = randomReal,
): GenerationResult {
  const refusal = generationRefusal(options);
  if (refusal !== null) return { ok: false, reason: refusal };
  const { codes } = characterPool(options);
  const length = options.length ?? 0;
  const prefix = options.startsWith;

  // A unique draw refuses every pool position already in the password, prefix included; check 2
  // leaves enough unused positions for every remaining draw, so the redraws end.
  const used = options.unique ? positionsIn(codes, prefix) : null;
  const drawn: number[] = [];
  while (drawn.length < length - prefix.length) {
    const at = Math.floor(random() * codes.length);
    if (used !== null) {
      if (used[at] === 1) continue;
      used[at] = 1;
    }
    // random() is below 1, so `at` is a position in the pool.
    drawn.push(codes[at]!);
  }
  // One string built from codes at the end is several times faster than appending character by character.
  return { ok: true, password: prefix + String.fromCharCode(...drawn) };
}

// The sets are disjoint, so each pool character stands at exactly one position.
function positionsIn(codes: number[], text: string): Uint8Array {
  const used = new Uint8Array(codes.length);
  for (let i = 0; i < text.length; i++) {
    const at = codes.indexOf(text.charCodeAt(i));
    if (at >= 0) used[at] = 1;
  }
  return used;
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
