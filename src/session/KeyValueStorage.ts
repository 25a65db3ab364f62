/*
 * Stores the session's texts under fixed keys, in the host's storage module or in memory where the
 * module lacks an operation. Setters and getters pass through shared helpers that turn values into
 * text on the way in and again on the way out, so callers deal with strings and never with null.
 * An empty string therefore stands for "nothing stored".
 */
import { hostModules, type StorageModule } from '../navigation/hostModules';
import { scalarTextOrEmpty } from '../utils/guards';
import {
  SessionStorageKeys as StorageKeys,
  type SessionStorageKey as StorageKey,
} from './storageKeys';

export interface KeyValueStorage {
  readonly keys: typeof StorageKeys;
  setToken(value?: string | null): Promise<void>;
  setUserId(value?: string | null): Promise<void>;
  setUserSig(value?: string | null): Promise<void>;
  setUserCode(value?: string | null): Promise<void>;
  getToken(): Promise<string>;
  getUserId(): Promise<string>;
  getUserSig(): Promise<string>;
  getUserCode(): Promise<string>;
  clearSession(): Promise<void>;
}

/** A stored value as text; anything without a scalar text (absent, an object) is empty. */
const asStoredText = (value: unknown): string => scalarTextOrEmpty(value);

/**
 * Texts kept by the shell's storage module. Each operation whose native method
 * is missing uses one in-memory map instead, which lives as long as the process.
 */
export function createKeyValueStorage(
  native: StorageModule,
  fallback: Map<string, string> = new Map(),
): KeyValueStorage {
  const setItem = async (key: StorageKey, value?: string | null): Promise<void> => {
    // Null and undefined become '', so setToken(null) overwrites the old token with an empty text
    // and does not remove the key.
    const text = asStoredText(value);
    if (native.setItem) {
      await native.setItem(key, text);
    } else {
      fallback.set(key, text);
    }
  };
  // Native values are converted again, since the module may return something other than text. A
  // key missing from the map also reads as ''.
  const getItem = async (key: StorageKey): Promise<string> =>
    native.getItem ? asStoredText(await native.getItem(key)) : (fallback.get(key) ?? '');
  const removeItem = async (key: StorageKey): Promise<void> => {
    if (native.removeItem) {
      await native.removeItem(key);
    } else {
      fallback.delete(key);
    }
  };

  return {
    keys: StorageKeys,
    setToken: (value) => setItem(StorageKeys.TOKEN, value),
    setUserId: (value) => setItem(StorageKeys.USER_ID, value),
    setUserSig: (value) => setItem(StorageKeys.USER_SIG, value),
    setUserCode: (value) => setItem(StorageKeys.USER_CODE, value),
    getToken: () => getItem(StorageKeys.TOKEN),
    getUserId: () => getItem(StorageKeys.USER_ID),
    getUserSig: () => getItem(StorageKeys.USER_SIG),
    getUserCode: () => getItem(StorageKeys.USER_CODE),
    async clearSession() {
      // Walks the key table itself, so a key added there is cleared too. The removals run side by
      // side, and the promise rejects if one of them fails.
      await Promise.all(Object.values(StorageKeys).map((key) => removeItem(key)));
    },
  };
}

/**
 * The instance shared by the app, bound to the host's storage module when this module is first
 * loaded.
 */
export const KeyValueStorage: KeyValueStorage = createKeyValueStorage(hostModules.storage);
