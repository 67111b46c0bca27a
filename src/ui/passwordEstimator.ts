// The estimator with its dictionaries, the heaviest code of the app: only the strength bar, which
// is fetched on first use, imports it (and hands it on to the password health check), and the web's
// health check worker.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';
import { adjacencyGraphs, dictionary as commonWords } from '@zxcvbn-ts/language-common';
import { dictionary as englishWords } from '@zxcvbn-ts/language-en';

export type Score = 0 | 1 | 2 | 3 | 4;

// Only the score is shown, so the feedback texts are left out.
const estimator = new ZxcvbnFactory({
  graphs: adjacencyGraphs,
  dictionary: { ...commonWords, ...englishWords },
});

export function estimateScore(password: string): Score {
  return estimator.check(password).score as Score;
}

let commonPasswords: Set<string> | null = null;

/** Whether the password is on the estimator's list of 49,233 common passwords, in any letter case. */
export function isCommonPassword(password: string): boolean {
  commonPasswords ??= new Set(commonWords['passwords-common'].map((word) => word.toLowerCase()));
  return commonPasswords.has(password.toLowerCase());
}

/** The 7,776 distinct words of 3 to 9 letters a–z of the common dictionary, for passphrases. */
export const passphraseWords: readonly string[] = commonWords['diceware-common'];
