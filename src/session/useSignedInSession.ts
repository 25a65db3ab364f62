import { useEffect, useState } from 'react';

import { ensureSessionRestored, isSessionRestored } from '../app/sessionRestore';
import type { Session } from './SessionStore';
import { useSession } from './useSession';

export interface SignedInSession {
  /** The one-time restoration of the persisted session has settled. */
  readonly restored: boolean;
  /** Restored, with a non-empty token and user ID: requests may name the user. */
  readonly ready: boolean;
  readonly session: Session;
}

/**
 * The session as a page that loads on first show must read it: a page the shell
 * opens as the first one of the process renders before the persisted session is
 * back, and a request sent then names nobody. Load when `ready` turns true, and
 * list `session.userId` among the load's dependencies so that a change of user
 * (logout, another login) loads again.
 */
export function useSignedInSession(): SignedInSession {
  const session = useSession();
  const [restored, setRestored] = useState(isSessionRestored);

  useEffect(() => {
    if (restored) return undefined;
    let mounted = true;
    void ensureSessionRestored().then(() => {
      if (mounted) setRestored(true);
    });
    return () => {
      mounted = false;
    };
  }, [restored]);

  const ready = restored && session.token !== '' && session.userId !== '';
  return { restored, ready, session };
}
