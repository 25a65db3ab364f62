import { resetNativeMocks } from './src/testing/nativeMocks';

beforeEach(() => {
  resetNativeMocks();
});
