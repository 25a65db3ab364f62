import { hostModules } from '../navigation/hostModules';

import { DEFAULT_TIMEOUT_MS, type HttpConfig } from './createHttpClient';
import { normalizeBaseUrl } from './url';

export interface MutableApiConfig extends HttpConfig {
  baseUrl: string;
  timeout: number;
}

export function createApiConfig(rawBaseUrl: unknown): MutableApiConfig {
  return { baseUrl: normalizeBaseUrl(rawBaseUrl), timeout: DEFAULT_TIMEOUT_MS };
}

/** Read from the shell once, when the system loads; only `setApiBaseUrl` changes it later. */
export const ApiConfig: MutableApiConfig = createApiConfig(hostModules.appConfig.apiBaseUrl());

/** Replaces the base URL; a value that normalises to empty text leaves the current one. */
export function setApiBaseUrl(value: unknown, config: MutableApiConfig = ApiConfig): void {
  const baseUrl = normalizeBaseUrl(value);
  if (baseUrl) config.baseUrl = baseUrl;
}
