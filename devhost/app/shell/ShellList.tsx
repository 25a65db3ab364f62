import { useEffect, useState, type ReactNode } from 'react';

import { errorText, hasSession, post, readSession } from './backend';
import type { LoadState } from './ShellNotes';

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
