import Toast from 'react-native-toast-message';

export type ToastType = 'info' | 'error' | 'success';

export function showToast(type: ToastType = 'info', text: string = ''): void {
  Toast.show({ type, text1: text, position: 'top', visibilityTime: 2500 });
}
