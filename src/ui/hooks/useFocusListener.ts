import { useEffect, useEffectEvent } from 'react';

import { track } from '../../core/platform/subscriptions';

type Focusable = { addListener: (event: 'focus', callback: () => void) => () => void };

/** Runs `onFocus` each time the screen comes into view; released when the screen closes. */
export function useFocusListener(navigation: Focusable, onFocus: () => void): void {
  const onFocusEvent = useEffectEvent(onFocus);
  useEffect(
    () =>
      track(
        'focus',
        navigation.addListener('focus', () => onFocusEvent()),
      ),
    [navigation],
  );
}
