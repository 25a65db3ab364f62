/**
 * Stand-ins for the shell's native modules, installed into React Native's module
 * registry before any test module loads (jest.setup.ts). Tests import
 * `nativeMocks` to drive them and to read what the "shell" received.
 */
import { at } from './at';

export interface NativeMocks {
  storageData: Map<string, string>;
  VornRouterModule: { navigateRN: jest.Mock; navigateNative: jest.Mock; back: jest.Mock };
  VornSystemUiModule: { setSystemBarsStyle: jest.Mock; setPageLayoutInsets: jest.Mock };
  VornAvatarModule: { pickAvatarFromAlbum: jest.Mock };
  VornAppConfigModule: Record<string, unknown>;
  VornStorageModule: { setItem: jest.Mock; getItem: jest.Mock; removeItem: jest.Mock };
  VornQrModule: { saveQrToAlbum: jest.Mock };
  Clipboard: { setString: jest.Mock };
  /** The platform's toast module, which React Native's own Jest set-up leaves out. */
  ToastAndroid: { show: jest.Mock; getConstants: () => Record<string, number> };
}

function createNativeMocks(): NativeMocks {
  const storageData = new Map<string, string>();
  return {
    storageData,
    VornRouterModule: { navigateRN: jest.fn(), navigateNative: jest.fn(), back: jest.fn() },
    VornSystemUiModule: { setSystemBarsStyle: jest.fn(), setPageLayoutInsets: jest.fn() },
    VornAvatarModule: { pickAvatarFromAlbum: jest.fn() },
    VornAppConfigModule: {},
    VornStorageModule: { setItem: jest.fn(), getItem: jest.fn(), removeItem: jest.fn() },
    VornQrModule: { saveQrToAlbum: jest.fn() },
    Clipboard: { setString: jest.fn() },
    ToastAndroid: {
      show: jest.fn(),
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    },
  };
}

export const nativeMocks: NativeMocks = createNativeMocks();

/** Puts every mock back to its default behaviour and forgets stored values. */
export function resetNativeMocks(): void {
  const m = nativeMocks;
  m.storageData.clear();
  for (const mod of [
    m.VornRouterModule,
    m.VornSystemUiModule,
    m.VornAvatarModule,
    m.VornStorageModule,
    m.VornQrModule,
    m.Clipboard,
  ]) {
    Object.values(mod).forEach((fn: jest.Mock) => fn.mockReset());
  }
  m.ToastAndroid.show.mockReset();
  m.VornAvatarModule.pickAvatarFromAlbum.mockResolvedValue('');
  m.VornStorageModule.setItem.mockImplementation(async (key: string, value: string) => {
    m.storageData.set(key, value);
  });
  m.VornStorageModule.getItem.mockImplementation(async (key: string) =>
    m.storageData.has(key) ? m.storageData.get(key) : null,
  );
  m.VornStorageModule.removeItem.mockImplementation(async (key: string) => {
    m.storageData.delete(key);
  });
  m.VornQrModule.saveQrToAlbum.mockResolvedValue(true);
}

/** Last JSON text each system-UI call received, parsed, in call order. */
export function systemUiCalls(): Array<[string, unknown]> {
  const calls: Array<[string, number, unknown]> = [];
  const { setSystemBarsStyle, setPageLayoutInsets } = nativeMocks.VornSystemUiModule;
  setSystemBarsStyle.mock.calls.forEach((args, i) =>
    calls.push(['setSystemBarsStyle', at(setSystemBarsStyle.mock.invocationCallOrder, i), args[0]]),
  );
  setPageLayoutInsets.mock.calls.forEach((args, i) =>
    calls.push([
      'setPageLayoutInsets',
      at(setPageLayoutInsets.mock.invocationCallOrder, i),
      args[0],
    ]),
  );
  return calls.sort((a, b) => a[1] - b[1]).map(([name, , json]) => [name, json]);
}
