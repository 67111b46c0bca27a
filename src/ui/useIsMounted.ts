import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, asked when work it started has finished: a result that
 * arrives after it has gone is dropped rather than set on nothing.
 */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}
