import { useCallback, useEffect, useRef } from 'react';

/** Whether what a reply was asked for is still what the screen shows. */
export type StillCurrent = () => boolean;

/**
 * One kind of choice on a screen (the card, the class, the bill on show). `ask` is called when
 * the choice changes or a request about it goes out; every earlier answer then turns stale, and
 * all turn stale when the screen closes. The last one asked for wins, whatever arrives last.
 */
export function useLatestAsked(): () => StillCurrent {
  const latest = useRef(0);
  useEffect(() => {
    const own = latest;
    return () => {
      own.current += 1;
    };
  }, []);
  return useCallback(() => {
    latest.current += 1;
    const asked = latest.current;
    return () => latest.current === asked;
  }, []);
}
