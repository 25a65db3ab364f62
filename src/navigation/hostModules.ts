import { NativeModules } from 'react-native';

import { scalarTextOrEmpty } from '../utils/guards';

/**
 * The one place that reaches the shell's native modules. Every call checks that
 * the module and the method are there and falls back when they are not, so a
 * shell that lacks a module (or the browser dev host, which supplies its own)
 * never crashes a page.
 */
export const HOST_MODULE_NAMES = {
  router: 'VornRouterModule',
  systemUi: 'VornSystemUiModule',
  avatar: 'VornAvatarModule',
  appConfig: 'VornAppConfigModule',
  storage: 'VornStorageModule',
  qr: 'VornQrModule',
  clipboard: 'Clipboard',
} as const;

export type HostModuleName = (typeof HOST_MODULE_NAMES)[keyof typeof HOST_MODULE_NAMES];

/** Whatever the platform exposes as its module registry: a name to module table. */
export type ModuleRegistry = Readonly<Record<string, unknown>> | null | undefined;

type NativeFn = (...args: unknown[]) => unknown;

/** A module looked up once; `method` answers the function only when it exists. */
export interface BoundHostModule {
  readonly present: boolean;
  method(name: string): NativeFn | undefined;
  constant(name: string): unknown;
}

function lookup(registry: ModuleRegistry, name: string): Record<string, unknown> | undefined {
  try {
    const found = registry ? registry[name] : undefined;
    return found !== null && (typeof found === 'object' || typeof found === 'function')
      ? (found as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function bindHostModule(registry: ModuleRegistry, name: string): BoundHostModule {
  const mod = lookup(registry, name);
  return {
    present: mod !== undefined,
    method(methodName) {
      const fn = mod?.[methodName];
      return typeof fn === 'function' ? (fn as NativeFn).bind(mod) : undefined;
    },
    constant(constantName) {
      if (!mod) return undefined;
      if (mod[constantName] !== undefined) return mod[constantName];
      // Legacy modules may expose constants only through getConstants().
      const getConstants = mod.getConstants;
      if (typeof getConstants !== 'function') return undefined;
      try {
        const constants = (getConstants as NativeFn).call(mod) as Record<string, unknown> | null;
        return constants?.[constantName];
      } catch {
        return undefined;
      }
    },
  };
}

/** Runs a fire-and-forget native call; its result and any failure are ignored. */
function fireAndForget(fn: NativeFn | undefined, ...args: unknown[]): void {
  if (!fn) return;
  try {
    const result = fn(...args) as { catch?: unknown } | undefined;
    if (result && typeof result.catch === 'function') {
      (result as Promise<unknown>).catch(() => undefined);
    }
  } catch {
    // The page stays where it is.
  }
}

/** Turns a synchronous or asynchronous native answer (or throw) into a promise. */
function callAsync(fn: NativeFn, ...args: unknown[]): Promise<unknown> {
  try {
    return Promise.resolve(fn(...args));
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface StorageModule {
  /** Undefined when the shell has no such method; callers then use their fallback. */
  readonly setItem: ((key: string, value: string) => Promise<unknown>) | undefined;
  readonly getItem: ((key: string) => Promise<unknown>) | undefined;
  readonly removeItem: ((key: string) => Promise<unknown>) | undefined;
}

export interface HostModules {
  router: {
    navigateRN(route: string, paramsJson: string): void;
    navigateNative(route: string, paramsJson: string): void;
    back(): void;
  };
  systemUi: {
    setSystemBarsStyle(json: string): void;
    setPageLayoutInsets(json: string): void;
  };
  avatar: {
    /** Empty text means cancelled, and is also the answer when there is no picker. */
    pickAvatarFromAlbum(): Promise<string>;
  };
  appConfig: {
    /** The raw `apiBaseUrl` constant, or undefined when the module or constant is missing. */
    apiBaseUrl(): unknown;
  };
  storage: StorageModule;
  qr: {
    /**
     * True only when the shell answers exactly true: any other answer (the text
     * "false", 1, a record) and a missing module count as failed.
     */
    saveQrToAlbum(payload: string): Promise<boolean>;
  };
  clipboard: {
    /** False when there is no clipboard module, so the caller can fall back. */
    setString(text: string): boolean;
  };
}

function asyncMethod<A extends unknown[]>(
  mod: BoundHostModule,
  name: string,
): ((...args: A) => Promise<unknown>) | undefined {
  const fn = mod.method(name);
  return fn ? (...args: A) => callAsync(fn, ...args) : undefined;
}

export function createHostModules(registry: ModuleRegistry): HostModules {
  const router = bindHostModule(registry, HOST_MODULE_NAMES.router);
  const systemUi = bindHostModule(registry, HOST_MODULE_NAMES.systemUi);
  const avatar = bindHostModule(registry, HOST_MODULE_NAMES.avatar);
  const appConfig = bindHostModule(registry, HOST_MODULE_NAMES.appConfig);
  const storage = bindHostModule(registry, HOST_MODULE_NAMES.storage);
  const qr = bindHostModule(registry, HOST_MODULE_NAMES.qr);
  const clipboard = bindHostModule(registry, HOST_MODULE_NAMES.clipboard);

  return {
    router: {
      navigateRN: (route, paramsJson) =>
        fireAndForget(router.method('navigateRN'), route, paramsJson),
      navigateNative: (route, paramsJson) =>
        fireAndForget(router.method('navigateNative'), route, paramsJson),
      back: () => fireAndForget(router.method('back')),
    },
    systemUi: {
      setSystemBarsStyle: (json) => fireAndForget(systemUi.method('setSystemBarsStyle'), json),
      setPageLayoutInsets: (json) => fireAndForget(systemUi.method('setPageLayoutInsets'), json),
    },
    avatar: {
      async pickAvatarFromAlbum() {
        const pick = avatar.method('pickAvatarFromAlbum');
        if (!pick) return '';
        const picked = await callAsync(pick);
        // A picture's address is a text; anything else the shell hands back is none.
        return scalarTextOrEmpty(picked);
      },
    },
    appConfig: {
      apiBaseUrl: () => appConfig.constant('apiBaseUrl'),
    },
    storage: {
      setItem: asyncMethod<[string, string]>(storage, 'setItem'),
      getItem: asyncMethod<[string]>(storage, 'getItem'),
      removeItem: asyncMethod<[string]>(storage, 'removeItem'),
    },
    qr: {
      async saveQrToAlbum(payload) {
        const save = qr.method('saveQrToAlbum');
        if (!save) return false;
        return (await callAsync(save, payload)) === true;
      },
    },
    clipboard: {
      setString(text) {
        const set = clipboard.method('setString');
        if (!set) return false;
        try {
          set(text);
          return true;
        } catch {
          return false;
        }
      },
    },
  };
}

/** The shell's modules, bound once when the system loads. */
export const hostModules: HostModules = createHostModules(NativeModules as ModuleRegistry);
