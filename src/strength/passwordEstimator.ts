// The estimator itself: built from its data, the heaviest work of the app after the key derivation
// (about 200 ms), so it is built once, on first use.
import { ZxcvbnFactory } from '@zxcvbn-ts/core';

import { COMMON_PASSWORDS_LIST, type EstimatorData } from './estimatorData';

export type Score = 0 | 1 | 2 | 3 | 4;

export type Estimator = {
  estimateScore: (password: string) => Score;
  /** Whether the password is on the list of 49,233 common passwords, in any letter case. */
  isCommonPassword: (password: string) => boolean;
};

export function buildEstimator({ graphs, dictionary }: EstimatorData): Estimator {
  // Only the score is shown, so the feedback texts are left out.
  const estimator = new ZxcvbnFactory({ graphs, dictionary });
  let commonPasswords: Set<string> | null = null;
  return {
    estimateScore: (password) => estimator.check(password).score as Score,
    isCommonPassword: (password) => {
      commonPasswords ??= new Set(dictionary[COMMON_PASSWORDS_LIST].map((word) => word.toLowerCase()));
      return commonPasswords.has(password.toLowerCase());
    },
  };
}
