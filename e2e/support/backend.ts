import type { DemoAccount } from '../../server/seed/demoAccounts';

export interface ApiAnswer {
  readonly status: number;
  readonly success: boolean;
  readonly message: string;
  readonly data: any;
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
  return String(answer.data.code);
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
    vorn_token: login.data.token,
    vorn_user_id: login.data.user_id,
    vorn_user_sig: login.data.user_sig,
    vorn_user_code: login.data.user_code,
  };
}
