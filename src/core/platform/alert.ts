import { Alert } from 'react-native';

export type AlertButton = { text: string; onPress?: () => void; style?: 'default' | 'cancel' };

export type AlertOptions = {
  /** Only the buttons close it: no tap outside, no back key. */
  onlyButtons?: boolean;
};

export function showAlert(
  title: string,
  message?: string,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: !options.onlyButtons });
}
