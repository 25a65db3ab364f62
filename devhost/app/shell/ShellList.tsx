import { useEffect, useState, type ReactNode } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { errorText, hasSession, post, readSession } from './backend';
import type { ShellHost } from './types';

/** Where a page's load from the backend stands. */
export type LoadState =
  | { readonly state: 'loading' }
  | { readonly state: 'signedOut' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready' };

export type ListLoad<Row> =
  | Exclude<LoadState, { readonly state: 'ready' }>
  | { readonly state: 'ready'; readonly rows: readonly Row[] };

/**
 * The signed-in user's list under `member` of what `path` answers, each entry made
 * a row by `toRow` (null leaves it out). `toRow` must keep its identity: a module's
 * function.
 */
export function useSignedInList<Row>(
  path: string,
  member: string,
  toRow: (record: unknown) => Row | null,
): ListLoad<Row> {
  const [load, setLoad] = useState<ListLoad<Row>>({ state: 'loading' });

  useEffect(() => {
    const session = readSession();
    if (!hasSession(session)) {
      setLoad({ state: 'signedOut' });
      return;
    }
    let current = true;
    post(path, { user_id: session.userId })
      .then((data) => {
        const list: unknown =
          data !== null && typeof data === 'object' && Object.hasOwn(data, member)
            ? (data as Record<string, unknown>)[member]
            : undefined;
        const rows = (Array.isArray(list) ? list : [])
          .map(toRow)
          .filter((row): row is Row => row !== null);
        if (current) setLoad({ state: 'ready', rows });
      })
      .catch((failure: unknown) => {
        if (current) setLoad({ state: 'failed', message: errorText(failure) });
      });
    return () => {
      current = false;
    };
  }, [path, member, toRow]);

  return load;
}

/** The note of a signed-out shell, with the way to its login. */
export function SignedOutNote({ host }: { host: ShellHost }) {
  return (
    <p className="shell-note">
      尚未登录。{' '}
      <button
        type="button"
        className="shell-link"
        onClick={() => host.navigateNative(RouteNames.LOGIN)}
      >
        去登录
      </button>
    </p>
  );
}

/** What a page shows while its load is not ready: loading, the failure, or signed out. */
export function LoadNotes({ load, host }: { load: LoadState; host: ShellHost }) {
  return (
    <>
      {load.state === 'loading' ? <p className="shell-note">加载中…</p> : null}
      {load.state === 'failed' ? (
        <p className="shell-error" role="alert">
          {load.message}
        </p>
      ) : null}
      {load.state === 'signedOut' ? <SignedOutNote host={host} /> : null}
    </>
  );
}

/** A row's picture (the avatar, or the title's first character) and its two lines. */
export function RowFace({ avatar, title, sub }: { avatar: string; title: string; sub: ReactNode }) {
  return (
    <>
      {avatar ? (
        <img className="shell-avatar" src={avatar} alt="" />
      ) : (
        <span className="shell-avatar" aria-hidden>
          {[...title][0] ?? '?'}
        </span>
      )}
      <span className="shell-list-text">
        <span className="shell-list-title">{title}</span>
        <span className="shell-list-sub">{sub}</span>
      </span>
    </>
  );
}
