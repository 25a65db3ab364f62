import UIManager from 'react-native-web/dist/exports/UIManager/index.js';

import { createBrowserModules } from '../host/browserModules';

/**
 * react-native-web's NativeModules as the host has it: the browser's versions of
 * the shell's modules are in it from its first import on, as the device's are
 * before any script runs. The pages bind them once, when they are evaluated; a
 * table filled in later would depend on which of the build's chunks runs first.
 */
const browser = createBrowserModules();

/** What the host itself needs of the modules: the backend's address and the router's stack. */
export const browserHost = browser.host;

const NativeModules: Record<string, unknown> = { UIManager, ...browser.modules };
export default NativeModules;
