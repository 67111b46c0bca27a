import { useEffect, useState } from 'react';

import { firstFramePainted } from '../ui/firstFrame';
import { useIsMounted } from '../ui/useIsMounted';
import { FORGOT_AFTER_FAILURES, secondsLeft } from './loginBackoff';
import { readLoginState, type LoginState } from './loginCheck';

export type LoginAttempts = {
  /** Seconds until the next attempt may run; 0 when it may run now. */
  waitSeconds: number;
  isForgotOffered: boolean;
  isKeyringDamaged: boolean;
  /** What a screen reader is told of the wait: its length once it starts, and that it is over. */
  announcement: WaitAnnouncement;
  /** Takes in what a check answered: a wrong password's count, or a damaged keyring. */
  update: (state: Partial<LoginState>) => void;
};

export type WaitAnnouncement = { kind: 'started'; seconds: number } | { kind: 'over' } | null;

// The stored failure count and the keyring's state, read when the screen shows, and a count-down
// that redraws once a second while an attempt is held back.
export function useLoginAttempts(): LoginAttempts {
  const [state, setState] = useState<LoginState>({ failures: 0, lastFailure: 0, keyringDamaged: false });
  const [now, setNow] = useState(Date.now);
  const isMounted = useIsMounted();
  useEffect(() => {
    // A failure stored ahead of the clock (the clock set back) counts from now, so the wait ends.
    void firstFramePainted.then(readLoginState).then((read) => {
      if (isMounted()) setState({ ...read, lastFailure: Math.min(read.lastFailure, Date.now()) });
    });
  }, [isMounted]);
  const waitSeconds = secondsLeft(state.failures, state.lastFailure, now);
  useEffect(() => {
    if (waitSeconds === 0) return;
    const tick = setTimeout(() => setNow(Date.now()), 1000);
    return () => clearTimeout(tick);
  }, [waitSeconds, now]);
  const announcement = useWaitAnnouncement(waitSeconds);
  return {
    waitSeconds,
    announcement,
    // A keyring that opens nothing leaves no other way on.
    isForgotOffered: state.failures >= FORGOT_AFTER_FAILURES || state.keyringDamaged,
    isKeyringDamaged: state.keyringDamaged,
    update: (changed) => {
      setNow(Date.now());
      setState((current) => ({ ...current, ...changed }));
    },
  };
}

// Told once when a wait starts and once when it ends, never at each second of the count-down.
function useWaitAnnouncement(waitSeconds: number): WaitAnnouncement {
  const isWaiting = waitSeconds > 0;
  const [told, setTold] = useState<{ isWaiting: boolean; announcement: WaitAnnouncement }>({
    isWaiting: false,
    announcement: null,
  });
  if (told.isWaiting !== isWaiting) {
    const announcement: WaitAnnouncement = isWaiting
      ? { kind: 'started', seconds: waitSeconds }
      : { kind: 'over' };
    setTold({ isWaiting, announcement });
  }
  return told.announcement;
}
