import { isNonBlankText } from '../utils/guards';
import { textOf } from '../utils/textOf';
import { randomHex } from './randomHex';

/** Header name to text, as the interceptors hand them to the client. */
export type HeaderRecord = Record<string, string>;

/** A header map with a lookup, such as the platform's `Headers`. */
export interface HeaderLookup {
  get(name: string): unknown;
  forEach?(callback: (value: string, name: string) => void): void;
}

/** Headers as callers pass them: a plain object of name to text, or a header map. */
export type CallerHeaders = Readonly<Record<string, unknown>> | HeaderLookup;

/** What is sent, and what `logRequest` sees so a logger knows exactly what went out. */
export interface RequestDescription {
  method: string;
  headers: HeaderRecord;
  body?: string;
  signal?: AbortSignal;
}

export interface AuthInterceptor {
  getHeaders(): HeaderRecord | undefined;
}

export interface TraceInterceptor {
  getHeaders(callerHeaders?: CallerHeaders | null): HeaderRecord | undefined;
}

/** What a log hook sees of an answer: its status and headers. */
export interface LoggedResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

export interface LogInterceptor {
  logRequest(method: string, url: string, description: RequestDescription): void;
  logResponse(url: string, response: LoggedResponse, body: unknown): void;
  logError(url: string, failure: unknown): void;
}

export interface Interceptors {
  auth: AuthInterceptor;
  trace: TraceInterceptor;
  log: LogInterceptor;
}

/** The bearer header for whatever token `currentToken` holds at the moment of the request. */
export function createAuthInterceptor(currentToken: () => string): AuthInterceptor {
  return {
    getHeaders() {
      const token = currentToken();
      return token ? { Authorization: `Bearer ${token}` } : undefined;
    },
  };
}

function isHeaderLookup(headers: CallerHeaders): headers is HeaderLookup {
  return typeof (headers as { get?: unknown }).get === 'function';
}

/** True when the caller already chose a trace parent, so the request continues that trace. */
export function hasTraceParent(headers: CallerHeaders | null | undefined): boolean {
  if (headers === null || headers === undefined) return false;
  if (isHeaderLookup(headers)) {
    return isNonBlankText(headers.get('Traceparent')) || isNonBlankText(headers.get('traceparent'));
  }
  for (const name of Object.keys(headers)) {
    if (name.toLowerCase() !== 'traceparent') continue;
    // Any value with a non-blank text form names a parent, as it would once sent.
    if (isNonBlankText(textOf(headers[name]))) return true;
  }
  return false;
}

/** A W3C trace context: version 00, a fresh trace id and parent id, sampled. */
export function createTraceParent(): string {
  return `00-${randomHex(16)}-${randomHex(8)}-01`;
}

export const traceInterceptor: TraceInterceptor = {
  getHeaders(callerHeaders) {
    return hasTraceParent(callerHeaders) ? undefined : { Traceparent: createTraceParent() };
  },
};

/** Deliberately empty: the one place to hook request logging in. */
export const logInterceptor: LogInterceptor = {
  logRequest() {},
  logResponse() {},
  logError() {},
};
