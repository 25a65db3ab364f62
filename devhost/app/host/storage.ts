import { createStore } from './store';

/**
 * Counts the pages' writes to the storage: the inspector's session line reads the
 * stored session again after each (a sign-out, a user ID changed on its page).
 */
export const storageWrites = createStore(0);

/**
 * The shell's key-value storage over localStorage: each key under its own name
 * ("vorn_token" …), so the browser's storage panel shows exactly what a page
 * stored.
 */
export function createStorageModule(storage: Storage = window.localStorage) {
  return {
    setItem(key: string, value: string): Promise<void> {
      storage.setItem(String(key), String(value));
      storageWrites.update((count) => count + 1);
      return Promise.resolve();
    },
    getItem(key: string): Promise<string | null> {
      return Promise.resolve(storage.getItem(String(key)));
    },
    removeItem(key: string): Promise<void> {
      storage.removeItem(String(key));
      storageWrites.update((count) => count + 1);
      return Promise.resolve();
    },
  };
}
