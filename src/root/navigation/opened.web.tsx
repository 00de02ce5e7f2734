import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { sendAhead } from '../../api/sendAhead';
import { OPENINGS } from '../../screens/openings';
import type { ScreenProps, SignedInParamList } from '../../screens/routes';

/**
 * A screen as the stack opens it in the browser. The opening's first frame holds only the header
 * and sends the reads the screen will ask for; the screen is drawn in the frames after, as a
 * transition that yields to the page, while those replies travel.
 */
export function opened<R extends keyof SignedInParamList>(
  name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  function Opened(props: ScreenProps<R>) {
    const [drawn, setDrawn] = useState(false);
    const { params } = props.route;
    const [opening] = useState(() => OPENINGS[name]);
    useLayoutEffect(() => {
      for (const read of opening?.(params as SignedInParamList[R]) ?? []) sendAhead(read);
      // Once, as the screen opens: what it asks later is its own.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useEffect(() => {
      startTransition(() => setDrawn(true));
    }, []);
    return drawn ? <Screen {...props} /> : null;
  }
  Opened.displayName = `Opened(${name})`;
  return Opened;
}
