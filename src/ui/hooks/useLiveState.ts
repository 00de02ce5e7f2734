import { useCallback, useRef, useState } from 'react';

type Change<T> = Partial<T> | ((current: T) => Partial<T>);

/**
 * Screen state that request handlers can read as it is now, not as it was when the request
 * started: replies arrive in any order and must see the choices made in the meantime.
 */
export function useLiveState<T extends object>(initial: T) {
  const ref = useRef(initial);
  const [state, setState] = useState(initial);
  const patch = useCallback((change: Change<T>) => {
    const delta = typeof change === 'function' ? change(ref.current) : change;
    ref.current = { ...ref.current, ...delta };
    setState(ref.current);
  }, []);
  const get = useCallback(() => ref.current, []);
  return [state, patch, get] as const;
}
