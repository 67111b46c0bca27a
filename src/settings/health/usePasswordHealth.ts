import { useEffect, useState } from 'react';

import { runHealthCheck } from './healthCheck';
import type { HealthEntry, HealthReport } from './passwordHealth';

export type HealthState = { kind: 'checking' } | { kind: 'failed' } | { kind: 'done'; report: HealthReport };

/**
 * The health report of the entries, checked anew whenever they change: the screen draws at once
 * with `checking` while the passwords are scored away from its frames (see `runHealthCheck`).
 */
export function usePasswordHealth(entries: readonly HealthEntry[]): HealthState {
  const [state, setState] = useState<{ entries: readonly HealthEntry[]; health: HealthState }>({
    entries,
    health: { kind: 'checking' },
  });
  useEffect(() => {
    let isCurrent = true;
    runHealthCheck(entries, Date.now()).then(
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
