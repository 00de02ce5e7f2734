import { useEffect, useEffectEvent } from 'react';

/** Runs `open` once when the screen opens and `close` when it closes, with their latest versions. */
export function useOpenClose(open: () => void, close: () => void = () => {}): void {
  const onOpen = useEffectEvent(open);
  const onClose = useEffectEvent(close);
  useEffect(() => {
    onOpen();
    return () => onClose();
  }, []);
}
