import type { ComponentType } from 'react';

import type { ScreenProps, SignedInParamList } from '../../screens/routes';

/**
 * A screen as the stack opens it on a phone: as it is. (In the browser its first reads go out
 * before it is drawn: opened.web.tsx.)
 */
export function opened<R extends keyof SignedInParamList>(
  _name: R,
  Screen: ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  return Screen;
}

/** The stack's router on a phone: as it is. */
export const openingRouter = undefined;
