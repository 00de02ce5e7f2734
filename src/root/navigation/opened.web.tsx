import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';

import { sendAhead, type AheadRequest } from '../../api/sendAhead';
import { OPENINGS } from '../../screens/openings';
import type { ScreenProps, SignedInParamList } from '../../screens/routes';

function sendOpening(name: string, params: unknown): void {
  const opening = OPENINGS[name as keyof SignedInParamList] as
    ((params: unknown) => AheadRequest[]) | undefined;
  for (const read of opening?.(params) ?? []) sendAhead(read);
}

type StackState = StackNavigationState<ParamListBase>;

/**
 * The stack's router, which sends the first reads of each screen that an action pushes as the
 * action is taken, before anything is drawn.
 */
export function openingRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next && next !== state) {
        const before = new Set(state.routes.map((route) => route.key));
        for (const route of next.routes) {
          if (!route.key || !before.has(route.key)) sendOpening(route.name, route.params);
        }
      }
      return next;
    },
  };
}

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
    useLayoutEffect(() => {
      // Once, as the screen opens (sent already when a push opened it): what it asks later is
      // its own.
      sendOpening(name, params);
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
