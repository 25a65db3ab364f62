import { ownValue } from '../../../src/utils/guards';

import { hasSession, post, readSession, text } from '../shell/backend';

import { createStore, type Store } from './store';

export interface IssuedCode {
  readonly target: string;
  readonly code: string;
  /** When the backend stops accepting it, in epoch milliseconds. */
  readonly expiresAt: number;
}

/**
 * The requests that issue a code (signing in, binding, the rebind's two steps) or
 * use codes up (binding and rebinding), after which the list is read again.
 */
const CODE_REQUEST =
  /\/api\/v1\/users\/(?:(?:sms|email|phone\/rebind)\/send|(?:phone|email)\/(?:bind|rebind))$/;

function toCodes(data: unknown): IssuedCode[] {
  const list = ownValue(data, 'codes');
  return (Array.isArray(list) ? list : []).flatMap((item: unknown) => {
    const expires = ownValue(item, 'expires_at');
    const code = text(ownValue(item, 'code'));
    return code
      ? [
          {
            target: text(ownValue(item, 'target')),
            code,
            expiresAt: typeof expires === 'number' ? expires : 0,
          },
        ]
      : [];
  });
}

/**
 * The codes the backend issued for the signed-in user's own targets (a phone or
 * e-mail to bind, the bound one a rebind proves first), read from its development
 * path: no text message or mail leaves this machine. They are read again when a
 * page has asked for a code or used codes up, or the session changed, and each leaves the list when
 * it expires. Without development paths the list stays empty.
 */
export function watchIssuedCodes(sessionVersion: Store<number>, win: Window = window) {
  const codes = createStore<readonly IssuedCode[]>([]);
  let expiry: ReturnType<typeof setTimeout> | undefined;
  let reads = 0;

  const dropExpired = () => {
    clearTimeout(expiry);
    const now = Date.now();
    const live = codes.get().filter((code) => code.expiresAt > now);
    if (live.length !== codes.get().length) codes.set(live);
    const next = Math.min(...live.map((code) => code.expiresAt));
    if (Number.isFinite(next)) expiry = setTimeout(dropExpired, next - now + 50);
  };

  /** Reads the list again; the newest read wins. */
  const refresh = async () => {
    const read = (reads += 1);
    const session = readSession();
    let next: IssuedCode[] = [];
    if (hasSession(session)) {
      try {
        next = toCodes(await post('dev/v1/codes/mine', { user_id: session.userId }));
      } catch {
        // no development paths, or the session is no longer valid: nothing to show
      }
    }
    if (read !== reads) return;
    codes.set(next);
    dropExpired();
  };

  const pageFetch = win.fetch.bind(win);
  win.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await pageFetch(...args);
    const [input] = args;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (response.ok && CODE_REQUEST.test(new URL(url, win.location.href).pathname)) void refresh();
    return response;
  };
  sessionVersion.subscribe(() => void refresh());
  void refresh();
  return codes;
}
