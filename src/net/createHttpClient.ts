import type {
  CallerHeaders,
  HeaderLookup,
  HeaderRecord,
  Interceptors,
  RequestDescription,
} from './interceptors';
import { hasOwn, isAbsent, isNonEmptyText, isRecord, ownValue } from '../utils/guards';
import { textOf } from '../utils/textOf';
import { parseResponseBody } from './parseResponseBody';
import { platformSend, type Send } from './transport';
import { appendQuery, type QueryParams } from './url';

export { MAX_RESPONSE_BYTES, RESPONSE_TOO_LARGE } from './transport';

export const BASE_URL_NOT_CONFIGURED = 'api_base_url_not_configured_from_native';
export const DEFAULT_TIMEOUT_MS = 15000;

/** Read on every request, so a base URL set later applies to the next call. */
export interface HttpConfig {
  readonly baseUrl: string;
  readonly timeout: number;
}

export interface RequestOptions {
  query?: QueryParams | null;
  headers?: CallerHeaders | null;
  /** Any JSON value; left out of the request when undefined, `null` is sent as JSON null. */
  body?: unknown;
  /** Milliseconds; any number wins over the configured default, 0 included. */
  timeout?: number;
}

export interface HttpClient {
  request(method: string, path: string, options?: RequestOptions): Promise<unknown>;
  get(path: string, query?: QueryParams | null, options?: RequestOptions): Promise<unknown>;
  post(path: string, body?: unknown, options?: RequestOptions): Promise<unknown>;
}

export interface HttpClientSetup {
  config: HttpConfig;
  interceptors: Interceptors;
  /** How requests are sent; by default the platform's way, chosen on each request. */
  send?: Send;
}

/** A non-2xx answer: the backend's message when it gave one, with the status and parsed body. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly status: number;
  readonly payload: unknown;

  constructor(message: string, status: number, payload: unknown) {
    super(message);
    this.status = status;
    this.payload = payload;
  }
}

function statusMessage(status: number, payload: unknown): string {
  if (isRecord(payload)) {
    const message = ownValue(payload, 'message');
    if (isNonEmptyText(message)) return message;
    const errorMessage = ownValue(payload, 'error_message');
    if (isNonEmptyText(errorMessage)) return errorMessage;
  }
  return `HTTP ${status}`;
}

/**
 * Header names are case-insensitive: a later source replaces an earlier header of any
 * casing. A blank value replaces nothing, so a caller's empty "traceparent" leaves the
 * generated trace in place instead of sending an empty one.
 */
function setHeader(target: HeaderRecord, name: string, value: string): void {
  if (!hasOwn(target, name)) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(target)) {
      if (existing.toLowerCase() !== lower) continue;
      if (value.trim() === '') return;
      delete target[existing];
      break;
    }
  } else if (value.trim() === '') {
    return;
  }
  target[name] = value;
}

function assignHeaders(
  target: HeaderRecord,
  source: CallerHeaders | HeaderRecord | null | undefined,
): void {
  if (!source) return;
  if (typeof (source as HeaderLookup).get === 'function') {
    (source as HeaderLookup).forEach?.((value, name) => setHeader(target, name, value));
    return;
  }
  const record = source as Readonly<Record<string, unknown>>;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (isAbsent(value)) continue;
    // Sent in its text form, as fetch would write it; a value with none is left out.
    const text = textOf(value);
    if (text !== undefined) setHeader(target, name, text);
  }
}

export function createHttpClient({ config, interceptors, send }: HttpClientSetup): HttpClient {
  const { auth, trace, log } = interceptors;

  async function request(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const { baseUrl } = config;
    if (!baseUrl) throw new Error(BASE_URL_NOT_CONFIGURED);

    const url = baseUrl + appendQuery(path, options.query);
    const headers: HeaderRecord = { 'Content-Type': 'application/json' };
    assignHeaders(headers, auth.getHeaders());
    assignHeaders(headers, trace.getHeaders(options.headers));
    assignHeaders(headers, options.headers);

    const description: RequestDescription = { method, headers };
    if (options.body !== undefined) description.body = JSON.stringify(options.body);

    // Without AbortController there is no way to cancel, so no timer either.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancel: (() => void) | undefined;
    if (typeof AbortController === 'function') {
      const controller = new AbortController();
      const timeout = typeof options.timeout === 'number' ? options.timeout : config.timeout;
      cancel = () => controller.abort();
      timer = setTimeout(cancel, timeout);
      description.signal = controller.signal;
    }

    try {
      log.logRequest(method, url, description);
      try {
        const response = await (send ?? platformSend())(url, description, cancel);
        const payload = await parseResponseBody(response);
        log.logResponse(url, response, payload);
        if (response.status < 200 || response.status > 299) {
          throw new HttpError(statusMessage(response.status, payload), response.status, payload);
        }
        return payload;
      } catch (failure) {
        log.logError(url, failure);
        throw failure;
      }
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  return {
    request,
    get: (path, query, options) => request('GET', path, { ...options, query }),
    post: (path, body, options) => request('POST', path, { ...options, body }),
  };
}
