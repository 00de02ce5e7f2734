import type { ComponentType } from 'react';

let stack: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

// In the browser the signed-in screens are a bundle of their own: the page loads and runs only
// what the splash and the sign-in screen need before it draws them, and the rest while the
// splash shows.
export function loadSignedInScreens(): Promise<ComponentType> {
  loading ??= import('./SignedInStack').then((module) => {
    stack = module.SignedInStack;
    return stack;
  });
  return loading;
}

export function signedInScreens(): ComponentType | undefined {
  return stack;
}
