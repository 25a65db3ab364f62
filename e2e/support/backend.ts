import type { DemoAccount } from '../../server/seed/demoAccounts';
import { isRecord } from '../../src/utils/guards';

export interface ApiAnswer {
  readonly status: number;
  readonly success: boolean;
  readonly message: string;
  readonly data: unknown;
}

/**
 * The member at `path` inside an answer (names of records, indexes of lists), or
 * undefined where the answer has no such member: tests read answers through this.
 */
export function readMember(value: unknown, ...path: readonly (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (current === null || typeof current !== 'object') return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, step)) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

/** POSTs JSON to the test's backend, as the pages and the shell do. */
export async function postJson(
  baseUrl: string,
  path: string,
  body: Record<string, unknown>,
  token = '',
): Promise<ApiAnswer> {
  const response = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  return {
    status: response.status,
    success: answer.success === true,
    message: String(answer.message ?? ''),
    data: answer.data,
  };
}

const textMember = (value: unknown, name: string): string => {
  const member = readMember(value, name);
  return typeof member === 'string' ? member : '';
};

/** The code the backend issued last for a phone or e-mail (development path). */
export async function latestCode(baseUrl: string, target: string): Promise<string> {
  const answer = await postJson(baseUrl, 'dev/v1/codes/latest', { target });
  if (!answer.success) throw new Error(`no code for ${target}: ${answer.message}`);
  return String(readMember(answer.data, 'code'));
}

export interface StoredSession {
  readonly vorn_token: string;
  readonly vorn_user_id: string;
  readonly vorn_user_sig: string;
  readonly vorn_user_code: string;
}

/** Signs in by phone over the API, answering the four keys the shell's login stores. */
export async function signInThroughApi(
  baseUrl: string,
  account: DemoAccount,
): Promise<StoredSession> {
  const sent = await postJson(baseUrl, 'api/v1/users/sms/send', { phone: account.phone });
  if (!sent.success) throw new Error(`sending a code failed: ${sent.message}`);
  const code = await latestCode(baseUrl, account.phone);
  const login = await postJson(baseUrl, 'api/v1/users/sms/login', { phone: account.phone, code });
  if (!login.success) throw new Error(`login failed: ${login.message}`);
  return {
    vorn_token: textMember(login.data, 'token'),
    vorn_user_id: textMember(login.data, 'user_id'),
    vorn_user_sig: textMember(login.data, 'user_sig'),
    vorn_user_code: textMember(login.data, 'user_code'),
  };
}

/** Signs in by e-mail over the API: for a test that must keep the phone's one code a minute. */
export async function signInByEmailThroughApi(
  baseUrl: string,
  account: DemoAccount,
): Promise<StoredSession> {
  const sent = await postJson(baseUrl, 'api/v1/users/email/send', { email: account.email });
  if (!sent.success) throw new Error(`sending a code failed: ${sent.message}`);
  const code = await latestCode(baseUrl, account.email);
  const login = await postJson(baseUrl, 'api/v1/users/email/login', { email: account.email, code });
  if (!login.success) throw new Error(`login failed: ${login.message}`);
  return {
    vorn_token: textMember(login.data, 'token'),
    vorn_user_id: textMember(login.data, 'user_id'),
    vorn_user_sig: textMember(login.data, 'user_sig'),
    vorn_user_code: textMember(login.data, 'user_code'),
  };
}

/** The signed-in user's profile as the backend holds it. */
export async function readOwnProfile(
  baseUrl: string,
  session: StoredSession,
): Promise<Record<string, unknown>> {
  const answer = await postJson(
    baseUrl,
    'api/v1/users/profile',
    { user_id: session.vorn_user_id },
    session.vorn_token,
  );
  if (!answer.success) throw new Error(`reading the profile failed: ${answer.message}`);
  return isRecord(answer.data) ? answer.data : {};
}
