import 'expo/src/Expo.fx';
import { AppRegistry, Platform } from 'react-native';

import { App } from './src/shell/App';

// Registered under "orvi": the Android activity asks for that name (see plugins/).
AppRegistry.registerComponent('orvi', () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication('orvi', { rootTag: document.getElementById('root') } as never);
}
