import { hostModules, type HostModules } from './hostModules';

/** Plain parameter or style object handed to the shell as JSON object text. */
export type ParamsValue = Readonly<Record<string, unknown>> | string | null | undefined;

/**
 * JSON object text for the shell. A text is taken to be JSON already and passed
 * on unchanged; an absent value is "{}"; members without a value are left out;
 * anything that cannot be written (a cycle, a BigInt) becomes "{}".
 */
export function toParamsJson(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '{}';
  try {
    const json = JSON.stringify(value, function dropAbsentMembers(this: unknown, key, member) {
      return member === null && key !== '' && !Array.isArray(this) ? undefined : member;
    });
    return json === undefined ? '{}' : json;
  } catch {
    return '{}';
  }
}

export interface NativeBridge {
  navigateRN(route: string, params?: ParamsValue): void;
  navigateNative(route: string, params?: ParamsValue): void;
  back(): void;
  setSystemBarsStyle(style?: ParamsValue): void;
  setPageLayoutInsets(layoutInsets?: ParamsValue): void;
  pickAvatarFromAlbum(): Promise<string>;
}

export function createNativeBridge(host: HostModules): NativeBridge {
  return {
    navigateRN: (route, params = {}) => host.router.navigateRN(route, toParamsJson(params)),
    navigateNative: (route, params = {}) => host.router.navigateNative(route, toParamsJson(params)),
    back: () => host.router.back(),
    setSystemBarsStyle: (style = {}) => host.systemUi.setSystemBarsStyle(toParamsJson(style)),
    setPageLayoutInsets: (layoutInsets = {}) =>
      host.systemUi.setPageLayoutInsets(toParamsJson(layoutInsets)),
    pickAvatarFromAlbum: () => host.avatar.pickAvatarFromAlbum(),
  };
}

export const NativeBridge: NativeBridge = createNativeBridge(hostModules);
