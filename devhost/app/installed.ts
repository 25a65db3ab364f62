import { Alert, NativeModules } from 'react-native';

import { installHostModules } from './host/installHostModules';

/**
 * The browser's modules, installed when this module is evaluated. The pages bind
 * the shell's modules once, when they are first evaluated, so the entry imports
 * this before anything that reaches a page.
 */
export const installed = installHostModules(NativeModules as Record<string, unknown>, Alert);
