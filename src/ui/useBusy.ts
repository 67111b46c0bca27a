import { useRef, useState } from 'react';

export type Busy = {
  // Drawn state, for the button's spinner.
  isBusy: boolean;
  // Known at once, before the next draw, so that a second press in the same moment is ignored too.
  isRunning: () => boolean;
  // Runs `work` unless earlier work still runs; an ignored start answers undefined.
  run: <T>(work: () => Promise<T>) => Promise<T | undefined>;
};

// Work that must not run twice at once, such as a hash or a storage write started by a button.
export function useBusy(): Busy {
  const running = useRef(false);
  const [isBusy, setBusy] = useState(false);
  const run = async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { isBusy, isRunning: () => running.current, run };
}
