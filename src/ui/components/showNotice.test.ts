import { Alert, NativeModules } from 'react-native';

// Tests run as Android, so this is the toast version.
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
  toastModule.show.mockClear();
});

describe('showNotice', () => {
  it('shows a short system toast on Android', () => {
    const alert = jest.spyOn(Alert, 'alert');
    showNotice('已复制');
    expect(toastModule.show).toHaveBeenCalledWith('已复制', 0);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows an alert with an empty title elsewhere', () => {
    const elsewhere = jest.requireActual<{ showNotice: typeof showNotice }>('./showNotice.ts');
    const alert = jest.spyOn(Alert, 'alert');
    elsewhere.showNotice('已保存到相册');
    expect(toastModule.show).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('', '已保存到相册');
  });
});
