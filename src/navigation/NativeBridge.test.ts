/*
 * Follows parameters from a page's call down to the text the native router receives. Navigator
 * hands the value to the bridge, the bridge turns it into JSON text, and the host module layer
 * calls the mock. Expectations compare that final text, so member order counts as well as content.
 * The last test builds its own bridge over an empty registry instead of using the shared one.
 */
import { nativeMocks } from '../testing/nativeMocks';
import { createHostModules } from './hostModules';
import { createNativeBridge, NativeBridge, toParamsJson } from './NativeBridge';
import { Navigator } from './Navigator';

describe('toParamsJson', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic.self = cyclic;

  // The replacer drops null members and JSON.stringify itself drops undefined ones, while 0 stays,
  // which gives {"c":0}. The cycle and the BigInt both make JSON.stringify throw, and the catch
  // answers "{}".
  it.each<[string, unknown, string]>([
    ['a text unchanged, even when it is not JSON', 'not json', 'not json'],
    ['an absent value as an empty object', undefined, '{}'],
    ['null as an empty object', null, '{}'],
    ['members in insertion order', { b: 1, a: 'x', c: true }, '{"b":1,"a":"x","c":true}'],
    ['members without a value left out', { a: undefined, b: null, c: 0 }, '{"c":0}'],
    ['a cyclic object as an empty object', cyclic, '{}'],
    ['a BigInt member as an empty object', { n: BigInt(1) }, '{}'],
  ])('writes %s', (_label, value, expected) => {
    expect(toParamsJson(value)).toBe(expected);
  });
});

describe('Navigator', () => {
  const router = nativeMocks.VornRouterModule;

  it('navigates to a page of this system with its parameters as JSON text', () => {
    Navigator.navigate('pages/team/detail', { teamId: 't1' });
    expect(router.navigateRN).toHaveBeenCalledWith('pages/team/detail', '{"teamId":"t1"}');
  });

  // Overwriting an existing member keeps its old place, so { __replace: false, a: 1 } would be
  // written with __replace first. Navigator deletes the member before setting it, which is what
  // puts it last here.
  it.each<[string, Record<string, unknown> | string | undefined, string]>([
    ['adds __replace after the members', { a: 1 }, '{"a":1,"__replace":true}'],
    [
      'forces a caller false to true, after the other members',
      { __replace: false, a: 1 },
      '{"a":1,"__replace":true}',
    ],
    ['sends it alone without parameters', undefined, '{"__replace":true}'],
    ['reads a JSON object text', '{"x":"y"}', '{"x":"y","__replace":true}'],
  ])('replacing the current page %s', (_label, params, expected) => {
    Navigator.navigateReplacingCurrent('pages/chat', params);
    expect(router.navigateRN).toHaveBeenCalledWith('pages/chat', expected);
  });

  it('opens shell pages with "{}" when there are no parameters, and goes back', () => {
    Navigator.navigateNative('pages/login');
    expect(router.navigateNative).toHaveBeenCalledWith('pages/login', '{}');
    Navigator.back();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('passes parameters given as text to the host unchanged', () => {
    // Only navigateReplacingCurrent parses a text; plain navigation leaves it as it is, JSON or
    // not.
    Navigator.navigate('pages/chat', 'raw text');
    expect(router.navigateRN).toHaveBeenCalledWith('pages/chat', 'raw text');
  });

  it('sends system-UI objects as JSON text and defaults omitted ones to "{}"', () => {
    NativeBridge.setSystemBarsStyle({ immersive: true });
    NativeBridge.setPageLayoutInsets();
    const ui = nativeMocks.VornSystemUiModule;
    expect(ui.setSystemBarsStyle).toHaveBeenCalledWith('{"immersive":true}');
    expect(ui.setPageLayoutInsets).toHaveBeenCalledWith('{}');
  });

  it('does nothing, without throwing, when the shell has no router', async () => {
    // With no router module the method lookup gives undefined, and the fire-and-forget helper
    // returns before calling anything.
    const bridge = createNativeBridge(createHostModules({}));
    expect(() => bridge.navigateRN('pages/x', { a: 1 })).not.toThrow();
    expect(() => bridge.back()).not.toThrow();
    await expect(bridge.pickAvatarFromAlbum()).resolves.toBe('');
  });
});
