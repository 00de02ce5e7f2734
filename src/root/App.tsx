import { createElement, useEffect, useState } from 'react';
import { LogBox, View } from 'react-native';

import { checkPrefix, getPrefix, provisionPrefix } from '../core/config';
import { ERROR, START_FAILED } from '../core/messages';
import { showAlert } from '../core/platform/alert';
import { checkPermission, createChannel, createNotificationListener } from '../core/push';
import { isSignedIn } from '../core/session/AuthContext';
import { loadShell } from './shell';
import { Splash } from './Splash';
import { AlertHost } from '../ui/widgets/AlertHost';
import { keepHiddenInert } from '../ui/hiddenInert';
import { ToastHost } from '../ui/widgets/ToastHost';

// Pickers hand their choice back through callbacks in the route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const SPLASH_MS = 2000;

export function App() {
  const [isVisible, setIsVisible] = useState(true);
  const [checkedSignIn, setCheckedSignIn] = useState(false);
  const [signedIn, setSignedIn] = useState(false);
  const [shell, setShell] = useState<Awaited<ReturnType<typeof loadShell>>>();

  // In the browser, screens not on show are out of the keyboard's way too.
  useEffect(() => keepHiddenInert(), []);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let releasePush: (() => void) | undefined;
    const Hide_Splash_Screen = () => setIsVisible(false);
    (async () => {
      // The splash counts from the moment the channel exists (or start-up gave up waiting).
      await createChannel();
      if (!live) return;
      void checkPermission();
      releasePush = createNotificationListener();
      timer = setTimeout(Hide_Splash_Screen, SPLASH_MS);
      // The splash has nothing else to do: what follows it is loaded meanwhile, the signed-in
      // screens too, so that the sign-in tap only draws.
      const shellRead = loadShell();
      // The base URL is in place before the first screen exists.
      const prefixRead = provisionPrefix().then(getPrefix);
      try {
        const answer = await isSignedIn();
        await prefixRead;
        checkPrefix();
        const loaded = await shellRead;
        if (!live) return;
        setShell(() => loaded);
        setSignedIn(answer);
        setCheckedSignIn(true);
      } catch {
        showAlert(ERROR, START_FAILED);
      }
    })();
    return () => {
      live = false;
      clearTimeout(timer);
      releasePush?.();
    };
  }, []);

  // The browser draws alerts itself: its host is there from the first frame, so that the
  // start-up alert shows over the splash or the empty screen too.
  if (isVisible || !checkedSignIn || !shell) {
    return (
      <>
        {isVisible ? <Splash /> : <View style={{ flex: 1 }} />}
        <ToastHost />
        <AlertHost />
      </>
    );
  }
  return createElement(shell, { signedIn });
}
