/*
 * Pins down how calls to native modules behave when a module, a method or a usable answer is
 * absent. Each case hands createHostModules a small hand-made registry, so nothing depends on the
 * real shell. Router and system-UI calls swallow failures, the clipboard reports them as false,
 * and the avatar picker passes them on to its caller. Values coming back are narrowed: a saved
 * picture needs exactly true, and an avatar address must be a scalar text.
 */
import { createHostModules, HOST_MODULE_NAMES } from './hostModules';
import { settleEventLoop } from '../testing/settle';

describe('host modules', () => {
  const noModules = createHostModules({});
  // Every known name is bound to an empty object, so the module counts as present but each method
  // lookup still fails. This separates a missing method from a missing module.
  const noMethods = createHostModules(
    Object.fromEntries(Object.values(HOST_MODULE_NAMES).map((name) => [name, {}])),
  );

  it.each([
    ['no module at all', noModules],
    ['modules without methods', noMethods],
    ['no registry', createHostModules(undefined)],
  ])('falls back as the shell contract says with %s', async (_label, host) => {
    expect(() => host.router.navigateRN('pages/settings', '{}')).not.toThrow();
    expect(() => host.router.navigateNative('pages/login', '{}')).not.toThrow();
    expect(() => host.router.back()).not.toThrow();
    expect(() => host.systemUi.setSystemBarsStyle('{}')).not.toThrow();
    expect(() => host.systemUi.setPageLayoutInsets('{}')).not.toThrow();
    await expect(host.avatar.pickAvatarFromAlbum()).resolves.toBe('');
    expect(host.appConfig.apiBaseUrl()).toBeUndefined();
    // Storage differs from the other modules: a missing method is itself undefined rather than a
    // function with a fallback, so callers must test for it before calling.
    expect(host.storage.setItem).toBeUndefined();
    expect(host.storage.getItem).toBeUndefined();
    expect(host.storage.removeItem).toBeUndefined();
    await expect(host.qr.saveQrToAlbum('tessmor://user/x')).resolves.toBe(false);
    expect(host.clipboard.setString('x')).toBe(false);
  });

  it('calls present methods on their module and passes the arguments through', async () => {
    const router = { navigateRN: jest.fn(), navigateNative: jest.fn(), back: jest.fn() };
    const qr = { saveQrToAlbum: jest.fn().mockResolvedValue(true) };
    const clipboard = { setString: jest.fn() };
    const host = createHostModules({
      VornRouterModule: router,
      VornQrModule: qr,
      Clipboard: clipboard,
      VornAvatarModule: { pickAvatarFromAlbum: async () => 'file:///a.png' },
    });
    host.router.navigateRN('pages/team/detail', '{"teamId":"t1"}');
    expect(router.navigateRN).toHaveBeenCalledWith('pages/team/detail', '{"teamId":"t1"}');
    // Methods are looked up by name and then bound to their module. Without that binding, a native
    // method that uses `this` would lose its module.
    expect(router.navigateRN.mock.contexts[0]).toBe(router);
    await expect(host.qr.saveQrToAlbum('payload')).resolves.toBe(true);
    // The mock returns undefined, yet the answer is true: success means that setString did not
    // throw, whatever it returned.
    expect(host.clipboard.setString('copied')).toBe(true);
    expect(clipboard.setString).toHaveBeenCalledWith('copied');
    await expect(host.avatar.pickAvatarFromAlbum()).resolves.toBe('file:///a.png');
  });

  // The comparison is `=== true`, so truthy answers such as 1, "true" or a record still count as
  // not saved.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "false"', 'false', false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['a record', { saved: true }, false],
    ['nothing', undefined, false],
  ])('counts a saved picture only when the shell answers %s', async (_label, answer, saved) => {
    const host = createHostModules({ VornQrModule: { saveQrToAlbum: async () => answer } });
    await expect(host.qr.saveQrToAlbum('payload')).resolves.toBe(saved);
  });

  // The record with a `toString` member of 1 cannot be turned into a string by String(), which
  // would throw a TypeError. It has to come out as an empty text instead, like any other record.
  it.each([
    ['a number', 42, '42'],
    ['a record', { uri: 'file:///a.png' }, ''],
    ['a record whose members shadow the prototype', JSON.parse('{"toString":1}') as unknown, ''],
    ['null', null, ''],
  ])('reads a picked avatar given as %s as its scalar text', async (_label, picked, expected) => {
    const host = createHostModules({
      VornAvatarModule: { pickAvatarFromAlbum: async () => picked },
    });
    await expect(host.avatar.pickAvatarFromAlbum()).resolves.toBe(expected);
  });

  it('ignores failures of fire-and-forget calls, thrown or rejected', async () => {
    const host = createHostModules({
      VornRouterModule: {
        navigateRN: () => {
          throw new Error('boom');
        },
        // This failure arrives after back() has returned, so a try block alone would miss it; the
        // helper also attaches a catch handler to the returned promise.
        back: () => Promise.reject(new Error('later boom')),
      },
    });
    expect(() => host.router.navigateRN('pages/x', '{}')).not.toThrow();
    expect(() => host.router.back()).not.toThrow();
    // A rejection left unhandled would fail this test while it runs.
    await settleEventLoop();
  });

  it('passes an avatar pick failure to the caller, thrown or rejected', async () => {
    const throwing = createHostModules({
      VornAvatarModule: {
        // The throw happens before any promise exists. The caller still sees a rejection, so one
        // way of handling errors covers both kinds of failure.
        pickAvatarFromAlbum: () => {
          throw new Error('crop');
        },
      },
    });
    await expect(throwing.avatar.pickAvatarFromAlbum()).rejects.toThrow('crop');
    const rejecting = createHostModules({
      VornAvatarModule: { pickAvatarFromAlbum: () => Promise.reject(new Error('crop')) },
    });
    await expect(rejecting.avatar.pickAvatarFromAlbum()).rejects.toThrow('crop');
  });

  it('reads the base URL constant directly or through getConstants', () => {
    expect(
      createHostModules({ VornAppConfigModule: { apiBaseUrl: 'http://a' } }).appConfig.apiBaseUrl(),
    ).toBe('http://a');
    // This module has no direct `apiBaseUrl`, so the lookup goes on to call getConstants() and
    // reads the member from its result.
    expect(
      createHostModules({
        VornAppConfigModule: { getConstants: () => ({ apiBaseUrl: 'http://b' }) },
      }).appConfig.apiBaseUrl(),
    ).toBe('http://b');
  });

  it('treats a clipboard that throws as missing, so the caller falls back', () => {
    const host = createHostModules({
      Clipboard: {
        setString: () => {
          throw new Error('denied');
        },
      },
    });
    expect(host.clipboard.setString('x')).toBe(false);
  });
});
