import { SessionStorageKeys } from '../../../src/session/storageKeys';

import { installAlert } from './alerts';
import { createAppConfigModule } from './appConfig';
import { createAvatarModule } from './avatarPicker';
import { createClipboardModule } from './clipboard';
import { createQrModule } from './qrSave';
import { createRouterModule, type RouterTarget } from './router';
import { createStorageModule } from './storage';
import { createSystemUiModule } from './systemUi';

export interface InstalledHost {
  readonly apiBaseUrl: string;
  attachRouter(stack: RouterTarget): void;
}

/**
 * Puts the browser's versions of the shell's seven modules where the pages look
 * for them. Must run before any page module is evaluated: the pages bind the
 * modules once, when they load.
 */
export function installHostModules(
  nativeModules: Record<string, unknown>,
  alert: { alert: unknown },
): InstalledHost {
  const appConfig = createAppConfigModule();
  const router = createRouterModule();
  Object.assign(nativeModules, {
    VornRouterModule: router.module,
    VornSystemUiModule: createSystemUiModule(),
    VornAvatarModule: createAvatarModule({
      baseUrl: appConfig.apiBaseUrl,
      token: () => window.localStorage.getItem(SessionStorageKeys.TOKEN) ?? '',
    }),
    VornAppConfigModule: appConfig,
    VornStorageModule: createStorageModule(),
    VornQrModule: createQrModule(),
    Clipboard: createClipboardModule(),
  });
  installAlert(alert);
  return { apiBaseUrl: appConfig.apiBaseUrl, attachRouter: router.attach };
}
