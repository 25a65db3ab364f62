import { KeyValueStorage as defaultStorage, type KeyValueStorage } from './KeyValueStorage';

/** The bearer token, mirrored in memory so the HTTP layer can read it synchronously. */
export interface TokenStore {
  hydrate(): Promise<string>;
  update(token?: string | null): Promise<void>;
  current(): string;
  clear(): Promise<void>;
}

export function createTokenStore(storage: KeyValueStorage): TokenStore {
  let token = '';
  return {
    async hydrate() {
      token = await storage.getToken();
      return token;
    },
    async update(next) {
      token = next ?? '';
      await storage.setToken(token);
    },
    current: () => token,
    async clear() {
      token = '';
      // Stored as empty text rather than removed: an unset key reads the same way.
      await storage.setToken('');
    },
  };
}

export const TokenStore: TokenStore = createTokenStore(defaultStorage);
