/*
 * Starts real dev host servers and drives them over HTTP, to check that one address can sign in
 * repeatedly by default and that an explicitly set limit still applies. The servers share one
 * temporary directory but have a database file each, and are all closed before the directory is
 * removed. Command line parsing is checked without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseStartArgs, startDevHostServer, type RunningDevHost } from './serve';

let dir: string;
const running: RunningDevHost[] = [];

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-devhost-serve-'));
  // The host's pages are not what these tests look at: a page stands for the build.
  fs.mkdirSync(path.join(dir, 'dist'));
  // startDevHostServer refuses to start when the build directory has no index.html.
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), '<!doctype html><title>host</title>');
});

afterAll(async () => {
  await Promise.all(running.map((host) => host.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function startHost(
  name: string,
  limits?: Parameters<typeof startDevHostServer>[0]['limits'],
) {
  // With no port given the server listens on port 0, so the system picks a free one. Each test
  // needs its own name, since the name selects the database file.
  const host = await startDevHostServer({
    dbPath: path.join(dir, `${name}.sqlite`),
    seed: 'none',
    distDir: path.join(dir, 'dist'),
    log: () => undefined,
    limits,
  });
  running.push(host);
  return host;
}

async function post(host: RunningDevHost, urlPath: string, body: unknown) {
  const response = await fetch(new URL(urlPath, host.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { response, body: (await response.json()) as Record<string, unknown> };
}

/** Signs in with a phone as the host's login page does: a code, its read-back, the login. */
async function signIn(host: RunningDevHost, phone: string) {
  const sent = await post(host, 'api/v1/users/sms/send', { phone });
  // A refused code request is returned as it stands, so callers read one status whichever step
  // refused.
  if (sent.response.status !== 200) return sent;
  // This read-back relies on devCodes, which startDevHostServer always turns on.
  const latest = await post(host, 'dev/v1/codes/latest', { target: phone });
  const code = (latest.body.data as { code: string }).code;
  return post(host, 'api/v1/users/sms/login', { phone, code });
}

describe('npm start', () => {
  // Covers both spellings, "--port=0" and "--db value", and a repeated --limit, whose values
  // gather in one object.
  it('takes the port, database, seed and limits', () => {
    expect(
      parseStartArgs([
        '--port=0',
        '--db',
        '/tmp/x.sqlite',
        '--seed',
        'none',
        '--limit',
        'signUpsPerAddress=3',
        '--limit=lookUps=5',
      ]),
    ).toEqual({
      port: 0,
      dbPath: '/tmp/x.sqlite',
      seed: 'none',
      limits: { signUpsPerAddress: 3, lookUps: 5 },
    });
  });

  it.each([['--host'], ['--dev-codes']])('refuses %s, which the dev host sets itself', (flag) => {
    expect(() => parseStartArgs([flag, 'x'])).toThrow(`unknown option ${flag}`);
  });
});

describe('the dev host', () => {
  it('lets one developer sign in again and again, and make accounts, from one address', async () => {
    const host = await startHost('developer');
    // More codes and sign-ups than one address of the public server may ask for in
    // their windows (30 codes in 10 minutes, 10 accounts an hour).
    const statuses: number[] = [];
    // Each round uses a new phone, so n = 7 signs in as 13700000007.
    for (let n = 0; n < 40; n += 1) {
      const login = await signIn(host, `1370000${String(n).padStart(4, '0')}`);
      statuses.push(login.response.status);
    }
    expect(statuses).toEqual(Array<number>(40).fill(200));
  });

  it('keeps a limit set with --limit, answered with how long to wait', async () => {
    // Given limits are spread over DEV_HOST_LIMITS, so 2 replaces the lifted value and the third
    // new phone is refused.
    const host = await startHost('limited', { signUpsPerAddress: 2 });
    expect((await signIn(host, '13700001001')).response.status).toBe(200);
    expect((await signIn(host, '13700001002')).response.status).toBe(200);
    const refused = await signIn(host, '13700001003');
    expect(refused.response.status).toBe(429);
    expect(refused.body).toMatchObject({ error_key: 'sign_ups_too_often' });
    expect(refused.body.message).toBe('注册过于频繁，请 1 小时后再试');
    // Time has passed since the first sign-up, so the wait may be somewhat under the full 3,600
    // seconds.
    expect(Number(refused.response.headers.get('retry-after'))).toBeGreaterThan(3_500);
  });
});
