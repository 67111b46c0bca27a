import { randomBelow } from './random';

export const SEPARATORS = ['-', '_', '.', ',', ' '] as const;
export type Separator = (typeof SEPARATORS)[number];

export type PassphraseOptions = {
  words: number;
  separator: Separator;
  capitalize: boolean;
  // One digit appended to one of the words.
  includeNumber: boolean;
};

// Ten words of at most nine letters, their separators and the digit make 100 characters: every phrase
// fits a saved password.
export const MIN_WORDS = 3;
export const MAX_WORDS = 10;

export function defaultPassphraseOptions(): PassphraseOptions {
  return { words: 6, separator: '-', capitalize: false, includeNumber: false };
}

export function setWords(options: PassphraseOptions, words: number): PassphraseOptions {
  return { ...options, words: Math.min(MAX_WORDS, Math.max(MIN_WORDS, Math.round(words))) };
}

/** Words drawn independently and uniformly from `wordList` (so they may repeat), joined by the separator. */
export function generatePassphrase(
  options: PassphraseOptions,
  wordList: readonly string[],
  random: (bound: number) => number = randomBelow,
): string {
  // A plain loop: Array.from with a callback takes several times as long as the draws themselves.
  const words: string[] = [];
  for (let count = 0; count < options.words; count++) {
    // random(bound) is below bound, so every draw is a position in the list.
    const word = wordList[random(wordList.length)]!;
    words.push(options.capitalize ? word.charAt(0).toUpperCase() + word.slice(1) : word);
  }
  if (options.includeNumber) {
    const at = random(words.length);
    words[at] += String(random(10));
  }
  return words.join(options.separator);
}

/**
 * log2 of the number of phrases the options can give from a list of distinct words of letters only:
 * each word is one of the list, and the digit (one of ten) stands after one of the words. Capitals
 * and the separator are the user's choice and add nothing.
 */
export function passphraseBits(options: PassphraseOptions, listSize: number): number {
  const wordBits = options.words * Math.log2(listSize);
  return options.includeNumber ? wordBits + Math.log2(10 * options.words) : wordBits;
}
