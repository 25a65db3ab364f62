/*
 * Checks how the base URL is read, normalised and replaced. The constant is read while the module
 * loads, so a test first sets it on the shared mock and then calls `loadApiConfig` for a separate
 * copy. Tests of `setApiBaseUrl` mostly pass their own config and leave the shared one alone.
 */
import { nativeMocks } from '../testing/nativeMocks';

import type * as ApiConfigModule from './ApiConfig';
import { createApiConfig, setApiBaseUrl } from './ApiConfig';

/** A fresh copy of the module, so it reads the shell's constant again as at load. */
function loadApiConfig(): typeof ApiConfigModule {
  let loaded: typeof ApiConfigModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ApiConfigModule>('./ApiConfig');
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now, which the type
  // checker can't see.
  return loaded!;
}

describe('ApiConfig', () => {
  afterEach(() => {
    // The "missing" row below sets nothing and relies on this removal.
    delete nativeMocks.VornAppConfigModule.apiBaseUrl;
  });

  it("reads the shell's base URL once, at load, trimmed and without trailing slashes", () => {
    nativeMocks.VornAppConfigModule.apiBaseUrl = '  http://10.0.2.2:8080//  ';
    const { ApiConfig } = loadApiConfig();
    expect(ApiConfig).toEqual({ baseUrl: 'http://10.0.2.2:8080', timeout: 15000 });

    nativeMocks.VornAppConfigModule.apiBaseUrl = 'http://changed.example';
    expect(ApiConfig.baseUrl).toBe('http://10.0.2.2:8080');
  });

  it.each([
    ['missing', undefined],
    ['only spaces', '   '],
    ['not text', 42],
  ])('is empty when the constant is %s', (_label, raw) => {
    if (raw !== undefined) nativeMocks.VornAppConfigModule.apiBaseUrl = raw;
    expect(loadApiConfig().ApiConfig.baseUrl).toBe('');
  });
});

describe('setApiBaseUrl', () => {
  it('replaces the base URL with its normalised form', () => {
    const config = createApiConfig('');
    setApiBaseUrl(' http://127.0.0.1:3000/ ', config);
    expect(config.baseUrl).toBe('http://127.0.0.1:3000');
  });

  // "/" belongs here because stripping its trailing slash leaves empty text.
  it.each(['', '  ', '/', undefined, null])('keeps the current base URL for %p', (value) => {
    const config = createApiConfig('http://kept.example');
    setApiBaseUrl(value, config);
    expect(config.baseUrl).toBe('http://kept.example');
  });

  it('changes the shared ApiConfig by default', () => {
    // Both names come from one isolated copy, so the statically imported config stays unchanged.
    const { ApiConfig, setApiBaseUrl: setShared } = loadApiConfig();
    setShared('http://shared.example//');
    expect(ApiConfig.baseUrl).toBe('http://shared.example');
  });
});
