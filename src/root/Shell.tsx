import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';
import { loadSignedInScreens } from './navigation/signedInScreens';
import { AuthProvider } from '../core/session/AuthContext';
import { AlertHost } from '../ui/widgets/AlertHost';
import { ErrorBoundary } from '../ui/widgets/ErrorBoundary';
import { OfflineFrame } from '../ui/widgets/OfflineFrame';
import { ToastHost } from '../ui/widgets/ToastHost';

// The browser tab shows the screen's title; a screen without one shows the app's name.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title || 'ORVI',
};

/** Loads the signed-in screens too: the sign-in tap then only draws. */
export function preloadSignedIn(): void {
  loadSignedInScreens().catch(() => {});
}

/** Everything after the splash: the session, the navigators and the screens. */
export function Shell({ signedIn }: { signedIn: boolean }) {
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
