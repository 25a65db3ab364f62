import './host.css';

import { Alert, NativeModules } from 'react-native';

import { installHostModules } from './host/installHostModules';

// The pages bind the shell's modules once, when they are first evaluated: the
// browser's modules go in first, and only then are the pages loaded.
const installed = installHostModules(NativeModules as Record<string, unknown>, Alert);

void import('./app').then(({ startHost }) => startHost(installed));
