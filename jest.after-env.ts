import { configure } from '@testing-library/react-native';

import { resetNativeMocks } from './src/testing/nativeMocks';

// Page tests talk to a real local server: on a machine busy with other suites a
// round trip plus the re-render can take longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetNativeMocks();
});
