import { configure } from '@testing-library/react-native';

import { resetNativeMocks } from './src/testing/nativeMocks';

// Page tests talk to a real local server: on a machine busy with other suites a
// round trip plus the re-render can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });
// A test outlasts its own waits, so a wait that gives up fails with what it looked
// for rather than a bare time-out; Jest's 5 s default would cut the first 5 s wait.
jest.setTimeout(15000);

beforeEach(() => {
  resetNativeMocks();
});
