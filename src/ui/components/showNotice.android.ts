import { ToastAndroid } from 'react-native';

/** A short notice: the system's short toast. */
export function showNotice(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
