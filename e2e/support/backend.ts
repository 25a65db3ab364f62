import type { DemoAccount } from '../../server/seed/demoAccounts';
import { readJson, type JsonReader } from '../../server/testing/jsonReader';
import { isRecord } from '../../src/utils/guards';

export interface ApiAnswer {
  readonly status: number;
  readonly success: boolean;
  readonly message: string;
  readonly data: unknown;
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

/** The code the backend issued last for a phone or e-mail (development path). */
export async function latestCode(baseUrl: string, target: string): Promise<string> {
  const answer = await postJson(baseUrl, 'dev/v1/codes/latest', { target });
  if (!answer.success) throw new Error(`no code for ${target}: ${answer.message}`);
  return String(readJson(answer.data).get('code'));
}

export interface StoredSession {
  readonly vorn_token: string;
  readonly vorn_user_id: string;
  readonly vorn_user_sig: string;
  readonly vorn_user_code: string;
}

/** Asks for a code at `target` and signs in with it, answering the four keys the shell's login stores. */
async function signInWithCode(
  baseUrl: string,
  channel: 'sms' | 'email',
  member: 'phone' | 'email',
  target: string,
): Promise<StoredSession> {
  const sent = await postJson(baseUrl, `api/v1/users/${channel}/send`, { [member]: target });
  if (!sent.success) throw new Error(`sending a code failed: ${sent.message}`);
  const code = await latestCode(baseUrl, target);
  const login = await postJson(baseUrl, `api/v1/users/${channel}/login`, {
    [member]: target,
    code,
  });
  if (!login.success) throw new Error(`login failed: ${login.message}`);
  const data = readJson(login.data);
  const text = (name: string) => {
    const value = data.get(name);
    return typeof value === 'string' ? value : '';
  };
  return {
    vorn_token: text('token'),
    vorn_user_id: text('user_id'),
    vorn_user_sig: text('user_sig'),
    vorn_user_code: text('user_code'),
  };
}

/** Signs in by phone over the API, answering the four keys the shell's login stores. */
export function signInThroughApi(baseUrl: string, account: DemoAccount): Promise<StoredSession> {
  return signInWithCode(baseUrl, 'sms', 'phone', account.phone);
}

/** Signs in by e-mail over the API: for a test that must keep the phone's one code a minute. */
export function signInByEmailThroughApi(
  baseUrl: string,
  account: DemoAccount,
): Promise<StoredSession> {
  return signInWithCode(baseUrl, 'email', 'email', account.email);
}

/**
 * POSTs under `api/v1/` as a signed-in user (their ID in the body, their token on the
 * request), expects the backend to answer success and reads the answer's data.
 */
export async function apiAs(
  baseUrl: string,
  session: StoredSession,
  route: string,
  body: Record<string, unknown> = {},
): Promise<JsonReader> {
  const answer = await postJson(
    baseUrl,
    `api/v1/${route}`,
    { user_id: session.vorn_user_id, ...body },
    session.vorn_token,
  );
  expect(answer.success).toBe(true);
  return readJson(answer.data, 'data');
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
