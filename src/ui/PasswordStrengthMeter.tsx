import { useEffect, useState } from 'react';

import { loadedStrengthBar, loadStrengthBar } from './strengthBarLoader';
import { useIsMounted } from './useIsMounted';

export type StrengthLabel =
  'common:strengthPoor' | 'common:strengthWeak' | 'common:strengthGood' | 'common:strengthExcellent';

/**
 * The estimated strength of a typed password, under its field: nothing for an empty field, and
 * nothing until the estimator has come, which the first typed character sends for. It only
 * informs: no save waits for it.
 */
export function PasswordStrengthMeter({ password }: { password: string }) {
  const [Bar, setBar] = useState(loadedStrengthBar);
  const isEmpty = password === '';
  const isMounted = useIsMounted();
  useEffect(() => {
    if (Bar !== null || isEmpty) return;
    loadStrengthBar().then(
      (loaded) => isMounted() && setBar(() => loaded),
      (error: unknown) => console.warn(error),
    );
  }, [Bar, isEmpty, isMounted]);
  return Bar === null || isEmpty ? null : <Bar password={password} />;
}
