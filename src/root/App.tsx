import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { LogBox, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { checkPrefix, getPrefix, provisionPrefix } from '../core/config';
import { ERROR, START_FAILED } from '../core/messages';
import { RootNavigator } from './navigation/RootNavigator';
import { loadSignedInScreens } from './navigation/signedInScreens';
import { showAlert } from '../core/platform/alert';
import { checkPermission, createChannel, createNotificationListener } from '../core/push';
import { AuthProvider, isSignedIn } from '../core/session/AuthContext';
import { Splash } from './Splash';
import { AlertHost } from '../ui/widgets/AlertHost';
import { ErrorBoundary } from '../ui/widgets/ErrorBoundary';
import { OfflineFrame } from '../ui/widgets/OfflineFrame';
import { ToastHost } from '../ui/widgets/ToastHost';

// Pickers hand their choice back through callbacks in the route parameters, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export const SPLASH_MS = 2000;

// The browser tab shows the screen's title; a screen without one shows the app's name.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title || 'ORVI',
};

export function App() {
  const [isVisible, setIsVisible] = useState(true);
  const [checkedSignIn, setCheckedSignIn] = useState(false);
  const [signedIn, setSignedIn] = useState(false);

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
      // The splash has nothing else to do: the signed-in screens are ready before the tap.
      loadSignedInScreens().catch(() => {});
      // The base URL is in place before the first screen exists.
      const prefixRead = provisionPrefix().then(getPrefix);
      try {
        const answer = await isSignedIn();
        await prefixRead;
        checkPrefix();
        if (!live) return;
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
  if (isVisible || !checkedSignIn) {
    return (
      <>
        {isVisible ? <Splash /> : <View style={{ flex: 1 }} />}
        <ToastHost />
        <AlertHost />
      </>
    );
  }
  return (
    <SafeAreaProvider>
      <AuthProvider knownSignedIn={signedIn}>
        <OfflineFrame>
          <ErrorBoundary>
            <NavigationContainer documentTitle={DOCUMENT_TITLE}>
              <RootNavigator />
            </NavigationContainer>
          </ErrorBoundary>
        </OfflineFrame>
        <ToastHost />
        <AlertHost />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
