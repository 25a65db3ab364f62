import { useEffect, useRef } from 'react';

import { SessionStore } from '../session/SessionStore';

/**
 * The families of backend records that more than one page shows. A page that
 * changes one announces it; every page showing it reloads, so the page beneath
 * never offers an action on a state that no longer holds.
 */
export const DATA_FAMILIES = [
  'todos',
  'tasks',
  'teams',
  'profile',
  'friends',
  'groups',
  'lobsters',
  'conversations',
] as const;

export type DataFamily = (typeof DATA_FAMILIES)[number];

export type DataChangeListener = (
  families: ReadonlySet<DataFamily>,
  origin: unknown,
  detail: unknown,
) => void;

const listeners = new Set<DataChangeListener>();

/**
 * Tells every page listening that records of these families changed. `origin`
 * names the announcer, whose own listener is not called: it already shows the
 * change it made. `detail`, when given, is what changed where the backend
 * cannot be asked again (a change kept on the device only): listeners that know
 * its shape apply it instead of reloading.
 */
export function announceChange(
  families: DataFamily | readonly DataFamily[],
  origin?: unknown,
  detail?: unknown,
): void {
  const changed = new Set<DataFamily>(typeof families === 'string' ? [families] : families);
  if (changed.size === 0) return;
  // A copy: a listener may unsubscribe (its page closes) while we call them.
  for (const listener of [...listeners]) {
    try {
      listener(changed, origin, detail);
    } catch {
      // One page's failing reload must not keep the news from the others.
    }
  }
}

/**
 * Sends a change, and once the backend confirmed it tells the other pages (with
 * `detailOf` the answer's detail). Called inside a run's operation, so the news
 * goes out even when the page that made the change was closed while it was sent;
 * but not after another user signed in meanwhile: their pages show their own data.
 */
export async function announcing<T>(
  families: DataFamily | readonly DataFamily[],
  origin: unknown,
  send: () => Promise<T>,
  detailOf?: (answer: T) => unknown,
): Promise<T> {
  const sender = SessionStore.userId();
  const answer = await send();
  if (SessionStore.userId() === sender) announceChange(families, origin, detailOf?.(answer));
  return answer;
}

/** Calls `listener` after every announcement; answers the unsubscribe. */
export function subscribeChanges(listener: DataChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls `onChange` whenever another page announces a change of one of
 * `families`. `origin` is what this page passes to `announceChange` for its own
 * changes (its view model's runner, for instance), which it does not hear back.
 * `onChange` receives the announcement's `detail` (undefined without one).
 */
export function useDataChanges(
  families: readonly DataFamily[],
  onChange: (detail: unknown) => unknown,
  origin?: unknown,
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  const familiesKey = [...families].sort().join(',');
  useEffect(() => {
    const wanted = new Set(familiesKey.split(','));
    return subscribeChanges((changed, from, detail) => {
      if (origin !== undefined && from === origin) return;
      for (const family of changed) {
        if (wanted.has(family)) {
          void latest.current(detail);
          return;
        }
      }
    });
  }, [familiesKey, origin]);
}
