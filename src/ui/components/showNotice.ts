import { Alert } from 'react-native';

/**
 * A short notice. Platforms without a system toast show an alert without a
 * title; Android has its own file with the toast (a bundle for the web has no
 * toast module to import).
 */
export function showNotice(text: string): void {
  Alert.alert('', text);
}
