/*
 * Runs the store's hydrate at most once per restorer and hands callers that ask meanwhile the same
 * pending promise. The module-level restorer below is shared by start-up and the registered
 * screens.
 */
import { SessionStore as defaultStore, type SessionStore } from '../session/SessionStore';

export interface SessionRestorer {
  /** Settles once the one-time restoration has settled; never fails, never retries. */
  ensureSessionRestored(): Promise<void>;
  isRestored(): boolean;
}

export function createSessionRestorer(store: Pick<SessionStore, 'hydrate'>): SessionRestorer {
  let restored = false;
  let pending: Promise<void> | undefined;
  return {
    ensureSessionRestored() {
      if (restored) return Promise.resolve();
      if (!pending) {
        // Calling hydrate inside then turns a synchronous throw into a rejection, which catch
        // absorbs before restored is set.
        pending = Promise.resolve()
          .then(() => store.hydrate())
          .catch(() => undefined)
          .finally(() => {
            restored = true;
          });
      }
      return pending;
    },
    isRestored: () => restored,
  };
}

const restorer = createSessionRestorer(defaultStore);

export const ensureSessionRestored = (): Promise<void> => restorer.ensureSessionRestored();

export const isSessionRestored = (): boolean => restorer.isRestored();
