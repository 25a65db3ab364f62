import { Alert, Platform, ToastAndroid } from 'react-native';

/** A short notice: a short system toast on Android, an alert without a title elsewhere. */
export function showNotice(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } else {
    Alert.alert('', text);
  }
}
