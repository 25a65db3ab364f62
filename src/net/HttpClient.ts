/*
 * Joins the shared configuration and the auth, trace and log interceptors into one ready client,
 * and re-exports the pieces around it so that callers can take them from a single import.
 */
import { ApiConfig } from './ApiConfig';
import { authInterceptor } from './authInterceptor';
import { createHttpClient, type HttpClient as HttpClientType } from './createHttpClient';
import { logInterceptor, traceInterceptor } from './interceptors';

export { ApiConfig, setApiBaseUrl } from './ApiConfig';
export { authInterceptor } from './authInterceptor';
export {
  BASE_URL_NOT_CONFIGURED,
  DEFAULT_TIMEOUT_MS,
  HttpError,
  MAX_RESPONSE_BYTES,
  RESPONSE_TOO_LARGE,
  createHttpClient,
  type HttpClientSetup,
  type HttpConfig,
  type RequestOptions,
} from './createHttpClient';
export { logInterceptor, traceInterceptor } from './interceptors';

/**
 * Shares its name with the constant below: types and values have separate namespaces, so one
 * import of the name gives both.
 */
export type HttpClient = HttpClientType;

/** The single door to the backend: the shell's base URL, the session's token, a fresh trace. */
export const HttpClient: HttpClient = createHttpClient({
  config: ApiConfig,
  interceptors: { auth: authInterceptor, trace: traceInterceptor, log: logInterceptor },
});
