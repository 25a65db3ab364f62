import { parseJsonObject } from '../utils/parseJsonObject';
import { NativeBridge as defaultBridge, type NativeBridge, type ParamsValue } from './NativeBridge';

/** Parameters as an object; a text is parsed when it holds a JSON object, else ignored. */
function asObject(params: ParamsValue): Record<string, unknown> {
  if (typeof params === 'string') return { ...parseJsonObject(params) };
  return params ? { ...params } : {};
}

export interface Navigator {
  navigate(route: string, params?: ParamsValue): void;
  navigateReplacingCurrent(route: string, params?: ParamsValue): void;
  back(): void;
  navigateNative(route: string, params?: ParamsValue): void;
}

export function createNavigator(bridge: NativeBridge): Navigator {
  return {
    navigate: (route, params = {}) => bridge.navigateRN(route, params),
    navigateReplacingCurrent(route, params = {}) {
      // `__replace` goes last and always wins over the caller's own member.
      const copy = asObject(params);
      delete copy.__replace;
      copy.__replace = true;
      bridge.navigateRN(route, copy);
    },
    back: () => bridge.back(),
    navigateNative: (route, params = {}) => bridge.navigateNative(route, params),
  };
}

export const Navigator: Navigator = createNavigator(defaultBridge);
