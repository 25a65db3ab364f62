import {
  ActivityIndicator,
  FlatList,
  findNodeHandle,
  Image,
  KeyboardAvoidingView,
  Modal,
  NativeModules,
  Pressable,
  ScrollView,
  SectionList,
  Text,
  TextInput,
  View,
} from 'react-native';

import { nativeMocks, resetNativeMocks } from './src/testing/nativeMocks';

// The shell's modules are the only mocks: installed before any page module binds them.
const { storageData: _storageData, ...modules } = nativeMocks;
Object.assign(NativeModules, modules);
resetNativeMocks();

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native hands out its components and renderer lazily, on first use, so the
// first render in a test file would compile them with Babel inside that test's
// time-out: on an empty transform cache (a fresh clone, CI) that is several seconds
// for the renderer, the lists and Animated alone. Setup files run before the test
// clock starts, so the pages' components and the renderer are required here, once
// the shell's mocks are in place; a warm cache makes this a module load per file.
// Only what renders: APIs over a native module (Alert, Linking, ToastAndroid) bind
// it when loaded, and a test may still install its own stand-in for one.
const warmedUp = [
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  SectionList,
  Text,
  TextInput,
  View,
  // The renderer itself, which the first render loads.
  findNodeHandle,
];
if (warmedUp.some((loaded) => loaded == null)) {
  throw new Error('react-native no longer exports a component the pages use');
}
