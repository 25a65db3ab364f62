/*
 * Keeps the signed-in session in memory and mirrors it to storage. Reads such as token() and
 * snapshot() answer at once from memory, while hydrate fills that memory from storage and must
 * finish before a persisted session is visible. Changes go through one replace step, which swaps
 * in a new frozen object and then tells the listeners. The token is kept by the token store, the
 * other fields by the key-value storage.
 */
import { KeyValueStorage as defaultStorage, type KeyValueStorage } from './KeyValueStorage';
import { TokenStore as defaultTokenStore, type TokenStore } from './TokenStore';

export interface Session {
  readonly token: string;
  readonly userId: string;
  readonly userSig: string;
  readonly userCode: string;
}

export interface SessionInput {
  token?: string | null;
  userId?: string | null;
  userSig?: string | null;
  userCode?: string | null;
}

export const EMPTY_SESSION: Session = Object.freeze({
  token: '',
  userId: '',
  userSig: '',
  userCode: '',
});

export interface SessionStore {
  hydrate(): Promise<void>;
  hasSession(): boolean;
  token(): string;
  userId(): string;
  userSig(): string;
  userCode(): string;
  saveSession(session: SessionInput): Promise<void>;
  clearAll(): Promise<void>;
  /** The current session as one immutable value; a new object after every change. */
  snapshot(): Session;
  /** Calls the listener after every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export function createSessionStore(storage: KeyValueStorage, tokens: TokenStore): SessionStore {
  let session: Session = EMPTY_SESSION;
  const listeners = new Set<() => void>();

  // Replaces the whole session and merges nothing: saving just token 'tk' and user 'u1' leaves
  // userSig and userCode as ''.
  const replace = (next: SessionInput) => {
    session = Object.freeze({
      token: next.token ?? '',
      userId: next.userId ?? '',
      userSig: next.userSig ?? '',
      userCode: next.userCode ?? '',
    });
    // Runs after the assignment, so a listener that calls snapshot() already gets the new session.
    listeners.forEach((listener) => listener());
  };

  return {
    async hydrate() {
      const [token, userId, userSig, userCode] = await Promise.all([
        tokens.hydrate(),
        storage.getUserId(),
        storage.getUserSig(),
        storage.getUserCode(),
      ]);
      // One replacement after all four reads, so listeners never see a half-restored session. If a
      // read fails, the session in memory stays as it was.
      replace({ token, userId, userSig, userCode });
    },
    // Both parts are needed: a token without a user id does not count as a session.
    hasSession: () => session.token !== '' && session.userId !== '',
    token: () => session.token,
    userId: () => session.userId,
    userSig: () => session.userSig,
    userCode: () => session.userCode,
    async saveSession(input) {
      replace(input);
      // Read back from the normalised session, so storage receives '' where the input had null or
      // left a field out.
      const { token, userId, userSig, userCode } = session;
      await Promise.all([
        tokens.update(token),
        storage.setUserId(userId),
        storage.setUserSig(userSig),
        storage.setUserCode(userCode),
      ]);
    },
    async clearAll() {
      // Empty in memory first: from here on no page sees a session.
      replace(EMPTY_SESSION);
      // If removal fails the promise rejects, but the session in memory is already empty.
      await Promise.all([tokens.clear(), storage.clearSession()]);
    },
    snapshot: () => session,
    subscribe(listener) {
      // A set holds a function once: subscribing the same listener twice still calls it once per
      // change, and either unsubscribe removes it.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const SessionStore: SessionStore = createSessionStore(defaultStorage, defaultTokenStore);
