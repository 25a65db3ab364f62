import { useSyncExternalStore } from 'react';

import { SessionStore, type Session } from './SessionStore';

/** The current session, re-rendering the caller when it is restored or cleared. */
export function useSession(store = SessionStore): Session {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
