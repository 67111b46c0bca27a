// One draw of the generator, a password or a passphrase with its strength, and the choice last made
// on the Generate screen, which the forms where a password is typed draw with too.
import type { TFunction } from 'i18next';

import { showToast, TOAST_DURATION } from '../ui/toast';
import {
  defaultGeneratorOptions,
  generatePassword,
  type GenerationRefusal,
  type GeneratorOptions,
} from './engine';
import {
  defaultPassphraseOptions,
  generatePassphrase,
  passphraseBits,
  type PassphraseOptions,
} from './passphrase';
import { generatedStrength, strengthOfBits, type GeneratedStrength } from './strength';
import { loadPassphraseWords } from '../strength/passphraseWords';

export type GeneratorMode = 'password' | 'passphrase';
export type GeneratorChoice = {
  mode: GeneratorMode;
  options: GeneratorOptions;
  phraseOptions: PassphraseOptions;
};

// The strength describes the options the password was drawn with, not the ones shown since.
export type Drawn = { password: string; strength: GeneratedStrength | null };

export type DrawOutcome =
  { kind: 'drawn'; drawn: Drawn } | { kind: 'refused'; reason: GenerationRefusal } | { kind: 'noWords' };

const REFUSAL_TOASTS = {
  noCharacters: { text: 'generatePage:noCharacters', duration: TOAST_DURATION.medium },
  notEnough: { text: 'generatePage:notEnough', duration: TOAST_DURATION.medium },
  startLength: { text: 'generatePage:startLength', duration: TOAST_DURATION.short },
} as const satisfies Record<GenerationRefusal, { text: string; duration: number }>;

const NO_WORDS_TOAST = { text: 'generatePage:wordsUnavailable', duration: TOAST_DURATION.medium } as const;

/** Says in a toast why a draw gave nothing. */
export function showRefusal(outcome: Exclude<DrawOutcome, { kind: 'drawn' }>, t: TFunction): void {
  const refusal = outcome.kind === 'noWords' ? NO_WORDS_TOAST : REFUSAL_TOASTS[outcome.reason];
  showToast({ text: t(refusal.text), kind: 'danger', duration: refusal.duration });
}

export function drawPassword(options: GeneratorOptions): DrawOutcome {
  const result = generatePassword(options);
  if (!result.ok) return { kind: 'refused', reason: result.reason };
  return { kind: 'drawn', drawn: { password: result.password, strength: generatedStrength(options) } };
}

export async function drawPassphrase(options: PassphraseOptions): Promise<DrawOutcome> {
  try {
    const wordList = await loadPassphraseWords();
    return {
      kind: 'drawn',
      drawn: {
        password: generatePassphrase(options, wordList),
        strength: strengthOfBits(passphraseBits(options, wordList.length)),
      },
    };
  } catch (error) {
    console.warn(error);
    return { kind: 'noWords' };
  }
}

export function defaultChoice(): GeneratorChoice {
  return { mode: 'password', options: defaultGeneratorOptions(), phraseOptions: defaultPassphraseOptions() };
}

// The Generate screen's choice; it starts afresh with each sign-in, as that screen does.
let currentChoice = defaultChoice();

export function rememberChoice(choice: GeneratorChoice): void {
  currentChoice = choice;
}

/** A draw with the options last chosen on the Generate screen. */
export async function drawWithCurrentChoice(): Promise<DrawOutcome> {
  const { mode, options, phraseOptions } = currentChoice;
  return mode === 'passphrase' ? drawPassphrase(phraseOptions) : drawPassword(options);
}
