/** The four keys the shell's login stores and the pages read at start. */
export const SESSION_KEYS = {
  token: 'vorn_token',
  userId: 'vorn_user_id',
  userSig: 'vorn_user_sig',
  userCode: 'vorn_user_code',
} as const;

export interface StoredSession {
  readonly token: string;
  readonly userId: string;
  readonly userSig: string;
  readonly userCode: string;
}

export function readSession(storage: Storage = window.localStorage): StoredSession {
  return {
    token: storage.getItem(SESSION_KEYS.token) ?? '',
    userId: storage.getItem(SESSION_KEYS.userId) ?? '',
    userSig: storage.getItem(SESSION_KEYS.userSig) ?? '',
    userCode: storage.getItem(SESSION_KEYS.userCode) ?? '',
  };
}

export function writeSession(session: StoredSession, storage: Storage = window.localStorage): void {
  storage.setItem(SESSION_KEYS.token, session.token);
  storage.setItem(SESSION_KEYS.userId, session.userId);
  storage.setItem(SESSION_KEYS.userSig, session.userSig);
  storage.setItem(SESSION_KEYS.userCode, session.userCode);
}

export function clearSession(storage: Storage = window.localStorage): void {
  Object.values(SESSION_KEYS).forEach((key) => storage.removeItem(key));
}

export const hasSession = (session: StoredSession) => session.token !== '' && session.userId !== '';

export class BackendError extends Error {
  constructor(
    message: string,
    readonly status: number,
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
  const answer = (await response.json().catch(() => null)) as {
    success?: unknown;
    message?: unknown;
    error_message?: unknown;
    data?: unknown;
  } | null;
  if (!answer || answer.success !== true) {
    const message = answer?.message || answer?.error_message;
    throw new BackendError(
      typeof message === 'string' && message ? message : `HTTP ${response.status}`,
      response.status,
    );
  }
  return answer.data;
}

export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'request_failed';
