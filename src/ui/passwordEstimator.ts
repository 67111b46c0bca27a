// The estimator with its dictionaries, the heaviest code of the app: only the strength bar, which
// is fetched on first use, imports it.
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
