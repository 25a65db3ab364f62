import { Alert, NativeModules, Platform } from 'react-native';

import { showNotice } from './showNotice';

// The system toast module, which the shell's stand-ins do not cover.
const toastModule = {
  getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
};
NativeModules.ToastAndroid = toastModule;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('showNotice', () => {
  beforeEach(() => {
    toastModule.show.mockClear();
  });

  it('shows a short system toast on Android', () => {
    const alert = jest.spyOn(Alert, 'alert');
    showNotice('已复制');
    expect(toastModule.show).toHaveBeenCalledWith('已复制', 0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows an alert with an empty title elsewhere', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const alert = jest.spyOn(Alert, 'alert');
    showNotice('已保存到相册');
    expect(toastModule.show).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('', '已保存到相册');
  });
});
