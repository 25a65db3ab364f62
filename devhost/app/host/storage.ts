/**
 * The shell's key-value storage over localStorage: each key under its own name
 * ("vorn_token" …), so the browser's storage panel shows exactly what a page
 * stored.
 */
export function createStorageModule(storage: Storage = window.localStorage) {
  return {
    setItem(key: string, value: string): Promise<void> {
      storage.setItem(String(key), String(value));
      return Promise.resolve();
    },
    getItem(key: string): Promise<string | null> {
      return Promise.resolve(storage.getItem(String(key)));
    },
    removeItem(key: string): Promise<void> {
      storage.removeItem(String(key));
      return Promise.resolve();
    },
  };
}
