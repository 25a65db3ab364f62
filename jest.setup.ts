import { NativeModules } from 'react-native';

import { nativeMocks, resetNativeMocks } from './src/testing/nativeMocks';

// The shell's modules are the only mocks: installed before any page module binds them.
const { storageData: _storageData, ...modules } = nativeMocks;
Object.assign(NativeModules, modules);
resetNativeMocks();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
