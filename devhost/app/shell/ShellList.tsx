import { useEffect, useState, type ReactNode } from 'react';

import { ownValue } from '../../../src/utils/guards';

import { errorText, hasSession, post, readSession } from './backend';
import type { LoadState } from './ShellNotes';

export type ListLoad<Row> =
  | Exclude<LoadState, { readonly state: 'ready' }>
  | { readonly state: 'ready'; readonly rows: readonly Row[] };

/**
 * The signed-in user's list under `member` of what `path` answers, each entry made
 * a row by `toRow` (null leaves it out).
 */
export async function readSignedInList<Row>(
  userId: string,
  path: string,
  member: string,
  toRow: (record: unknown) => Row | null,
): Promise<Row[]> {
  const data = await post(path, { user_id: userId });
  const list = ownValue(data, member);
  return (Array.isArray(list) ? list : []).map(toRow).filter((row): row is Row => row !== null);
}

/**
 * The rows `load` answers for the signed-in user, loaded when the page opens and
 * again each time it comes back to the top (`resumed` counts those), for the
 * session stored then; the rows shown stay until the new ones arrive. `load` must
 * keep its identity: a module's function, each page's one place where its data
 * is read.
 */
export function useSignedInList<Row>(
  load: (userId: string) => Promise<Row[]>,
  resumed: number,
): ListLoad<Row> {
  const [state, setState] = useState<ListLoad<Row>>({ state: 'loading' });

  useEffect(() => {
    const session = readSession();
    if (!hasSession(session)) {
      setState({ state: 'signedOut' });
      return;
    }
    let current = true;
    load(session.userId)
      .then((rows) => {
        if (current) setState({ state: 'ready', rows });
      })
      .catch((failure: unknown) => {
        if (current) setState({ state: 'failed', message: errorText(failure) });
      });
    return () => {
      current = false;
    };
  }, [load, resumed]);

  return state;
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
