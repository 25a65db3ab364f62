/*
 * Checks start-up in three stages: registration against a fake host, the one-time restoration
 * against fake hydrate functions, and both together through startApp. The fake host records
 * providers, so a test plays the shell by looking one up by name and calling it. The startApp test
 * goes through the module-level restorer and SessionStore, so its storage has to be filled before
 * startApp is called.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionStore } from '../session/SessionStore';
import { nativeMocks } from '../testing/nativeMocks';
import { registerScreens, type ScreenHost } from './registerScreens';
import { namesOf, ScreenRegistry, type ScreenComponent, type ScreenEntry } from './ScreenRegistry';
import { createSessionRestorer, ensureSessionRestored } from './sessionRestore';
import { startApp } from './startApp';

function makeHost() {
  const providers = new Map<string, () => ScreenComponent>();
  const host: ScreenHost = {
    // The returned map is harmless, because ScreenHost declares the result as unknown.
    registerComponent: (name, provider) => providers.set(name, provider),
  };
  return { host, providers };
}

/**
 * Shows the received properties as one JSON text, so a single text match covers names, values and
 * order.
 */
function Echo(props: Record<string, unknown>) {
  return <Text>{JSON.stringify(props)}</Text>;
}

describe('registerScreens', () => {
  // The entry with the blank name must add nothing: three entries with four names in total give
  // three registrations.
  const registry: ScreenEntry[] = [
    { name: 'OrderDetailScreen', component: Echo },
    { names: ['pages/friend/add', 'FriendAddScreen'], component: Echo },
    { name: ' ', component: Echo },
  ];

  it('registers each entry under every one of its names, in order', () => {
    const { host, providers } = makeHost();
    const names = registerScreens(registry, host, async () => undefined);
    expect(names).toEqual(['OrderDetailScreen', 'pages/friend/add', 'FriendAddScreen']);
    expect([...providers.keys()]).toEqual(names);
    // Both names get the same provider, which keeps the wrapper it creates on its first call, so
    // the two calls answer the identical component.
    expect(providers.get('pages/friend/add')!()).toBe(providers.get('FriendAddScreen')!());
  });

  it('does not touch a screen module until the shell creates the screen', () => {
    const getter = jest.fn(() => Echo);
    const lazy = {
      names: ['pages/settings', 'SettingsScreen'],
      // A getter makes the moment of access visible. Calling the provider merely wraps a function
      // that reads entry.component; the read itself waits until the wrapper renders.
      get component() {
        return getter();
      },
    };
    const { host, providers } = makeHost();
    registerScreens([lazy], host, async () => undefined);
    providers.get('pages/settings')!();
    expect(getter).not.toHaveBeenCalled();
  });

  it('hands the shell properties through unchanged and asks for the restoration on show', async () => {
    const ensure = jest.fn(async () => undefined);
    const { host, providers } = makeHost();
    registerScreens(registry, host, ensure);
    const Screen = providers.get('FriendAddScreen')!();
    await renderAsync(<Screen keyword="abc" weird-name={1} nested={{ a: [1] }} />);
    expect(screen.getByText('{"keyword":"abc","weird-name":1,"nested":{"a":[1]}}')).toBeTruthy();
    expect(ensure).toHaveBeenCalledTimes(1);
  });
});

describe('ensureSessionRestored', () => {
  it('shares one restoration among every screen that asks', async () => {
    let finish!: () => void;
    const hydrate = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const restorer = createSessionRestorer({ hydrate });
    const waits = [1, 2, 3].map(() => restorer.ensureSessionRestored());
    // Hydrate is called one microtask after the first request, and finish is assigned in that
    // call. Without this turn of the queue, finish() would still be undefined.
    await Promise.resolve();
    expect(restorer.isRestored()).toBe(false);
    finish();
    await Promise.all(waits);
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(restorer.isRestored()).toBe(true);
    // By now restored is set, so this call takes the early return instead of the pending promise.
    await restorer.ensureSessionRestored();
    expect(hydrate).toHaveBeenCalledTimes(1);
  });

  it('swallows a failed restoration and never retries it', async () => {
    const hydrate = jest.fn().mockRejectedValue(new Error('storage broken'));
    const restorer = createSessionRestorer({ hydrate });
    await expect(restorer.ensureSessionRestored()).resolves.toBeUndefined();
    await expect(restorer.ensureSessionRestored()).resolves.toBeUndefined();
    expect(hydrate).toHaveBeenCalledTimes(1);
    expect(restorer.isRestored()).toBe(true);
  });

  it('settles even when hydrate throws synchronously', async () => {
    const restorer = createSessionRestorer({
      hydrate: () => {
        throw new Error('sync');
      },
    });
    await expect(restorer.ensureSessionRestored()).resolves.toBeUndefined();
  });
});

describe('startApp', () => {
  it('starts the restoration from storage and registers the registry', async () => {
    nativeMocks.storageData.set('vorn_user_id', 'u1');
    nativeMocks.storageData.set('vorn_token', 'tok');
    const { host } = makeHost();
    expect(startApp(host)).toEqual(ScreenRegistry.flatMap(namesOf));
    // startApp does not wait for the restoration. Asking again joins the run it started, so the
    // session can be read afterwards.
    await ensureSessionRestored();
    expect(SessionStore.hasSession()).toBe(true);
    expect(SessionStore.userId()).toBe('u1');
  });
});
