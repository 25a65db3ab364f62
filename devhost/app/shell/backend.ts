/*
 * Keeps the shell's session in web storage and sends its backend requests. Each post reads the
 * token afresh, so a newly written session applies to the next request without being handed over.
 * Answers come back as unknown; text and errorText turn their fields and failures into strings for
 * display.
 */
import { SessionStorageKeys } from '../../../src/session/storageKeys';

export interface StoredSession {
  readonly token: string;
  readonly userId: string;
  readonly userSig: string;
  readonly userCode: string;
}

/**
 * A missing key reads as '', the value hasSession tests against.
 */
export function readSession(storage: Storage = window.localStorage): StoredSession {
  return {
    token: storage.getItem(SessionStorageKeys.TOKEN) ?? '',
    userId: storage.getItem(SessionStorageKeys.USER_ID) ?? '',
    userSig: storage.getItem(SessionStorageKeys.USER_SIG) ?? '',
    userCode: storage.getItem(SessionStorageKeys.USER_CODE) ?? '',
  };
}

export function writeSession(session: StoredSession, storage: Storage = window.localStorage): void {
  storage.setItem(SessionStorageKeys.TOKEN, session.token);
  storage.setItem(SessionStorageKeys.USER_ID, session.userId);
  storage.setItem(SessionStorageKeys.USER_SIG, session.userSig);
  storage.setItem(SessionStorageKeys.USER_CODE, session.userCode);
}

export function clearSession(storage: Storage = window.localStorage): void {
  // Removes every key SessionStorageKeys lists, not just the four read above.
  Object.values(SessionStorageKeys).forEach((key) => storage.removeItem(key));
}

export const hasSession = (session: StoredSession) => session.token !== '' && session.userId !== '';

export class BackendError extends Error {
  constructor(
    message: string,
    readonly status: number,
    /** The refusal's `error_key`; empty when the answer had none. */
    readonly key: string = '',
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

/**
 * POSTs JSON to the reference backend the way the shell's own pages would, with
 * the stored bearer token, and unwraps the answer's `data`; a refusal throws
 * with the backend's message.
 */
export async function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  const { token } = readSession();
  const response = await fetch(`${window.location.origin}/${path.replace(/^\//, '')}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // A body that is not JSON becomes null and is treated as a refusal below.
  const answer = (await response.json().catch(() => null)) as {
    success?: unknown;
    message?: unknown;
    error_message?: unknown;
    error_key?: unknown;
    data?: unknown;
  } | null;
  // Success is decided by the body, not the HTTP status: a 200 without success: true throws as
  // well.
  if (!answer || answer.success !== true) {
    // An empty message gives way to error_message; with neither, a 502 with an HTML body reads
    // "HTTP 502".
    const message = answer?.message || answer?.error_message;
    throw new BackendError(
      typeof message === 'string' && message ? message : `HTTP ${response.status}`,
      response.status,
      typeof answer?.error_key === 'string' ? answer.error_key : '',
    );
  }
  return answer.data;
}

/**
 * Numbers become strings, so an ID sent as 1024 compares equal to "1024"; null, booleans and
 * objects give ''.
 */
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'request_failed';
