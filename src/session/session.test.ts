/*
 * Runs the key-value storage, the token store and the session store against the mocked native
 * storage module. Tests seed the native map or make one mocked call fail, drive a store, then
 * compare up to three views of a value: the native map, the token's copy in memory and the
 * session's own fields. The session store is built on the same token store the test holds, so a
 * change made through the session shows up in the token's memory too. Values seeded in the map
 * reach that memory only through a hydrate.
 */
import { nativeMocks } from '../testing/nativeMocks';
import { createHostModules } from '../navigation/hostModules';
import { createKeyValueStorage } from './KeyValueStorage';
import { SessionStorageKeys } from './storageKeys';
import { createSessionStore } from './SessionStore';
import { createTokenStore } from './TokenStore';

/**
 * The argument replaces the whole mocked module, so an object with only some methods leaves the
 * others to the memory fallback. Both stores must share one storage.
 */
function makeStores(storageModule: Record<string, unknown> = nativeMocks.VornStorageModule) {
  const storage = createKeyValueStorage(
    createHostModules({ VornStorageModule: storageModule }).storage,
  );
  const tokens = createTokenStore(storage);
  const session = createSessionStore(storage, tokens);
  return { storage, tokens, session };
}

/**
 * Writes straight to the map, past setItem, so no mock call is recorded and no store's memory
 * changes until something reads.
 */
function storeNative(values: Record<string, string>) {
  Object.entries(values).forEach(([key, value]) => nativeMocks.storageData.set(key, value));
}

describe('KeyValueStorage', () => {
  it('stores under the shell keys and reads unset or absent values as empty text', async () => {
    const { storage } = makeStores();
    await storage.setUserId('u1');
    await storage.setUserCode(undefined);
    expect(nativeMocks.storageData.get('vorn_user_id')).toBe('u1');
    expect(nativeMocks.storageData.get('vorn_user_code')).toBe('');
    await expect(storage.getToken()).resolves.toBe('');
    // An unset key reads as null from the mock, so undefined has to be injected. The next getItem
    // call uses it up, so it must come right before getUserSig.
    nativeMocks.VornStorageModule.getItem.mockResolvedValueOnce(undefined);
    await expect(storage.getUserSig()).resolves.toBe('');
  });

  it('removes all four keys together', async () => {
    storeNative({
      vorn_token: 't',
      vorn_user_id: 'u',
      vorn_user_sig: 's',
      vorn_user_code: 'c',
      other: 'o',
    });
    const { storage } = makeStores();
    await storage.clearSession();
    expect([...nativeMocks.storageData.keys()]).toEqual(['other']);
    expect(nativeMocks.VornStorageModule.removeItem).toHaveBeenCalledTimes(4);
  });

  it('keeps values in memory for the process when the module lacks a method', async () => {
    const storage = createKeyValueStorage(createHostModules({}).storage);
    await storage.setToken('tok');
    await expect(storage.getToken()).resolves.toBe('tok');
    await storage.clearSession();
    await expect(storage.getToken()).resolves.toBe('');
  });

  it('falls back per operation: only the missing method uses the memory map', async () => {
    // With only getItem present, the write goes to the memory map and the read to the module, so
    // 'from-shell' comes back instead of 'memory'.
    const native = { getItem: jest.fn().mockResolvedValue('from-shell') };
    const { storage } = makeStores(native);
    await storage.setToken('memory');
    await expect(storage.getToken()).resolves.toBe('from-shell');
  });

  it('passes a storage failure to the caller', async () => {
    nativeMocks.VornStorageModule.setItem.mockRejectedValueOnce(new Error('disk full'));
    const { storage } = makeStores();
    await expect(storage.setToken('x')).rejects.toThrow('disk full');
  });

  it('names the four keys', () => {
    expect(SessionStorageKeys).toEqual({
      TOKEN: 'vorn_token',
      USER_ID: 'vorn_user_id',
      USER_SIG: 'vorn_user_sig',
      USER_CODE: 'vorn_user_code',
    });
  });
});

describe('TokenStore', () => {
  it('mirrors the token in memory and stores empty text on clear', async () => {
    const { tokens } = makeStores();
    await tokens.update('abc');
    expect(tokens.current()).toBe('abc');
    await tokens.clear();
    expect(tokens.current()).toBe('');
    expect(nativeMocks.storageData.get('vorn_token')).toBe('');
  });
});

describe('SessionStore', () => {
  it('restores all four fields from storage', async () => {
    storeNative({ vorn_token: 't', vorn_user_id: 'u', vorn_user_sig: 's', vorn_user_code: 'c' });
    const { session, tokens } = makeStores();
    await session.hydrate();
    expect(session.snapshot()).toEqual({ token: 't', userId: 'u', userSig: 's', userCode: 'c' });
    expect(session.hasSession()).toBe(true);
    expect(tokens.current()).toBe('t');
  });

  it('has no session with a token but an empty user id', async () => {
    storeNative({ vorn_token: 't' });
    const { session } = makeStores();
    await session.hydrate();
    expect(session.hasSession()).toBe(false);
    expect(session.userId()).toBe('');
  });

  it('changes no field when one read fails, but the token store keeps its own read', async () => {
    storeNative({ vorn_token: 't', vorn_user_id: 'u' });
    // Failing by key rather than by call count hits the signature read in whatever order the
    // fields are read.
    nativeMocks.VornStorageModule.getItem.mockImplementation(async (key: string) => {
      if (key === 'vorn_user_sig') throw new Error('read failed');
      return nativeMocks.storageData.get(key) ?? null;
    });
    const { session, tokens } = makeStores();
    await expect(session.hydrate()).rejects.toThrow('read failed');
    expect(session.userId()).toBe('');
    expect(session.token()).toBe('');
    // The token store assigns its memory as soon as its own read resolves, so a sibling's failure
    // does not undo it.
    expect(tokens.current()).toBe('t');
  });

  it('saves a session, defaulting the signature and code to empty text', async () => {
    const { session, tokens } = makeStores();
    await session.saveSession({ token: 't1', userId: 'u1' });
    expect(session.hasSession()).toBe(true);
    expect(tokens.current()).toBe('t1');
    expect(Object.fromEntries(nativeMocks.storageData)).toEqual({
      vorn_token: 't1',
      vorn_user_id: 'u1',
      vorn_user_sig: '',
      vorn_user_code: '',
    });
  });

  it('empties memory at once on clearAll, before storage has finished', async () => {
    storeNative({ vorn_token: 't', vorn_user_id: 'u', vorn_user_sig: 's', vorn_user_code: 'c' });
    const { session } = makeStores();
    await session.hydrate();
    const listener = jest.fn();
    session.subscribe(listener);
    // Not awaited yet: the next three expectations must see the state left by the synchronous part
    // of clearAll.
    const clearing = session.clearAll();
    expect(session.hasSession()).toBe(false);
    expect(session.token()).toBe('');
    expect(listener).toHaveBeenCalledTimes(1);
    await clearing;
    // Accepts a removed key as well as stored empty text, since the token store's clear writes ''
    // while clearSession removes keys.
    expect(nativeMocks.storageData.get('vorn_token') ?? '').toBe('');
    expect(nativeMocks.storageData.has('vorn_user_id')).toBe(false);
    // Reading back from storage shows that the persisted values are gone too, not just the copies
    // in memory.
    await session.hydrate();
    expect(session.snapshot()).toEqual({ token: '', userId: '', userSig: '', userCode: '' });
  });
});
