import { useEffect, useState } from 'react';

import { loadEstimator } from '../ui/strengthBarLoader';
import { checkPasswordHealth, type HealthEntry, type HealthReport } from './passwordHealth';

export type HealthState = { kind: 'checking' } | { kind: 'failed' } | { kind: 'done'; report: HealthReport };

/**
 * The health report of the entries, checked anew whenever they change: the screen draws at once
 * with `checking`, the estimator loads with its chunk and scores the passwords between frames.
 */
export function usePasswordHealth(entries: readonly HealthEntry[]): HealthState {
  const [state, setState] = useState<{ entries: readonly HealthEntry[]; health: HealthState }>({
    entries,
    health: { kind: 'checking' },
  });
  useEffect(() => {
    let isCurrent = true;
    loadEstimator()
      .then((estimator) => checkPasswordHealth(entries, Date.now(), estimator))
      .then(
        (report) => isCurrent && setState({ entries, health: { kind: 'done', report } }),
        (error: unknown) => {
          console.warn(error);
          if (isCurrent) setState({ entries, health: { kind: 'failed' } });
        },
      );
    return () => {
      isCurrent = false;
    };
  }, [entries]);
  // A report of entries since changed is not shown while the new one is checked.
  return state.entries === entries ? state.health : { kind: 'checking' };
}
