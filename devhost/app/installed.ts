import { Alert } from 'react-native';

import { installAlert } from './host/alerts';
import { browserHost } from './stubs/NativeModules.web';

/**
 * The browser's side of the shell, for the host to start with: the modules are in
 * react-native's NativeModules from its first import (stubs/NativeModules.web.ts);
 * the alert is taught the host's dialogs here, before any page can call it.
 */
installAlert(Alert);
export const installed = browserHost;
