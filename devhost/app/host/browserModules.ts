/*
 * Builds the module table for the pages together with the handle the host keeps. The router is
 * split between them: pages get its module at once, while attachRouter connects it to a page stack
 * that startHost creates later.
 */
import { SessionStorageKeys } from '../../../src/session/storageKeys';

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

export interface BrowserModules {
  /** The table the pages look the shell's modules up in, by the shell's names. */
  readonly modules: Record<string, unknown>;
  readonly host: InstalledHost;
}

/** The browser's versions of the shell's seven modules. */
export function createBrowserModules(): BrowserModules {
  // Created first because the avatar upload and the host handle both take their base address from
  // it.
  const appConfig = createAppConfigModule();
  const router = createRouterModule();
  return {
    modules: {
      VornRouterModule: router.module,
      VornSystemUiModule: createSystemUiModule(),
      VornAvatarModule: createAvatarModule({
        baseUrl: appConfig.apiBaseUrl,
        // Read at each upload rather than once here, so a later sign-in is picked up; with no
        // stored token it gives empty text.
        token: () => window.localStorage.getItem(SessionStorageKeys.TOKEN) ?? '',
      }),
      VornAppConfigModule: appConfig,
      VornStorageModule: createStorageModule(),
      VornQrModule: createQrModule(),
      Clipboard: createClipboardModule(),
    },
    host: { apiBaseUrl: appConfig.apiBaseUrl, attachRouter: router.attach },
  };
}
