import { AppRegistry } from 'react-native';

import { registerScreens, type ScreenHost } from './registerScreens';
import { ScreenRegistry } from './ScreenRegistry';
import { ensureSessionRestored } from './sessionRestore';

/** What the shell's load runs once: start the restoration, then register every name. */
export function startApp(host: ScreenHost = AppRegistry): string[] {
  void ensureSessionRestored();
  return registerScreens(ScreenRegistry, host, ensureSessionRestored);
}
