import { AccessibilityInfo, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

export type ToastType = 'info' | 'error' | 'success';

export function showToast(type: ToastType = 'info', text: string = ''): void {
  Toast.show({ type, text1: text, position: 'top', visibilityTime: 2500 });
  // The drawn toast is hidden from screen readers: they are told here, once (the web build's
  // toast host reads it out through a live region instead).
  if (Platform.OS !== 'web' && text !== '') AccessibilityInfo.announceForAccessibility(text);
}
