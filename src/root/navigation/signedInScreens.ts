import type { ComponentType } from 'react';

let stack: ComponentType | undefined;

/**
 * Loads the signed-in area's modules (the stack, the tabs, every screen), once. The splash asks
 * for them while it shows, so that the sign-in tap only draws (in the browser they come in the
 * bundle of what follows the splash).
 */
export function loadSignedInScreens(): Promise<ComponentType> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when asked, not at start
  stack ??= (require('./SignedInStack') as typeof import('./SignedInStack')).SignedInStack;
  return Promise.resolve(stack);
}

/** The signed-in stack, once loaded. */
export function signedInScreens(): ComponentType | undefined {
  return stack;
}
