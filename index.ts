import 'expo/src/Expo.fx';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/root/App';
import { registerBackgroundHandler } from './src/core/push';

// First the background push handler: a push may load this bundle with no screen to show.
registerBackgroundHandler();

// Registered under "orvi": the Android activity asks for that name (see plugins/).
AppRegistry.registerComponent('orvi', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('orvi', { rootTag: document.getElementById('root') } as never);
}
