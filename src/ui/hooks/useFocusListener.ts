import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';

import { track } from '../../core/platform/subscriptions';

type Focusable = {
  addListener: (event: 'focus', callback: () => void) => () => void;
  isFocused?: () => boolean;
};

/**
 * Runs `onFocus` each time the screen comes into view; released when the screen closes. A screen
 * opened in view runs it as it is drawn, so that its first request travels while the screen
 * mounts, rather than after the navigator's focus event at the end of the mount.
 */
export function useFocusListener(navigation: Focusable, onFocus: () => void): void {
  const onFocusEvent = useEffectEvent(onFocus);
  // Set from the opening until the navigator has told of that same focus.
  const ranAtOpening = useRef(false);
  useLayoutEffect(() => {
    if (!navigation.isFocused?.()) return;
    ranAtOpening.current = true;
    onFocusEvent();
  }, [navigation]);
  useEffect(() => {
    const release = track(
      'focus',
      navigation.addListener('focus', () => {
        if (ranAtOpening.current) ranAtOpening.current = false;
        else onFocusEvent();
      }),
    );
    // The navigator tells of the opening's focus in this same pass of effects, or not at all.
    queueMicrotask(() => {
      ranAtOpening.current = false;
    });
    return release;
  }, [navigation]);
}
