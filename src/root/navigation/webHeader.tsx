import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** On a phone the native header is drawn, with its own full-size back button. */
export const webHeader: NativeStackNavigationOptions = {};
