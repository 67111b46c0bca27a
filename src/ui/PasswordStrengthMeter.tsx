import { useDeferredValue, useEffect, useState } from 'react';

import { estimatePasswords } from '../strength/estimates';
import type { Score } from '../strength/passwordEstimator';
import { StrengthBar } from './StrengthBar';

export type StrengthLabel =
  'common:strengthPoor' | 'common:strengthWeak' | 'common:strengthGood' | 'common:strengthExcellent';

// The estimator's score of the typed password: null until the first answer, then the last one until
// the next comes. A long password takes the estimator a moment; typing goes on at full speed
// meanwhile.
function useEstimatedScore(password: string): Score | null {
  const estimated = useDeferredValue(password);
  const [score, setScore] = useState<Score | null>(null);
  useEffect(() => {
    if (estimated === '') return;
    let isCurrent = true;
    estimatePasswords([estimated]).then(
      ([estimate]) => {
        if (isCurrent && estimate !== undefined) setScore(estimate.score);
      },
      (error: unknown) => console.warn(error),
    );
    return () => {
      isCurrent = false;
    };
  }, [estimated]);
  return score;
}

/**
 * The estimated strength of a typed password, under its field: nothing for an empty field, and
 * nothing until the estimator has answered, which the first typed character asks it for. It only
 * informs: no save waits for it.
 */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const score = useEstimatedScore(password);
  return password === '' || score === null ? null : <StrengthBar score={score} />;
}
