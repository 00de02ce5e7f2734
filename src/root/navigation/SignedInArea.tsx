import { createElement, useEffect, useState } from 'react';

import { loadSignedInScreens, signedInScreens } from './signedInScreens';

/** The signed-in stack; loaded during the splash as a rule, else drawn once it has loaded. */
export function SignedInArea() {
  const [stack, setStack] = useState(signedInScreens);
  useEffect(() => {
    if (stack) return;
    let live = true;
    void loadSignedInScreens().then((loaded) => {
      if (live) setStack(() => loaded);
    });
    return () => {
      live = false;
    };
  }, [stack]);
  return stack ? createElement(stack) : null;
}
