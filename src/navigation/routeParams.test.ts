/*
 * Fixes how a screen's inputs become one parameter object. One source is picked from the inputs, a
 * route is found from the fallback or the source, that route's default row is laid underneath, and
 * routePath is set from the decoded path. The smaller helpers for decoding, query parsing, path
 * lookup and route matching are tested first, then resolveRouteParams, which shows their combined
 * effect. Query members are not merged by the resolver; parseRouteQuery reads them separately.
 */
import { RouteNames } from '../app/RouteNames';
import { at } from '../testing/at';
import {
  KNOWN_ROUTES,
  ROUTE_PARAM_DEFAULTS,
  decodeMaybe,
  getRoutePathFromParams,
  matchKnownRoute,
  parseParamsJson,
  parseRouteQuery,
  resolveRouteParams,
  routeParamSource,
} from './routeParams';

describe('decodeMaybe', () => {
  // One call undoes one level of encoding, so "%252F" becomes "%2F" and not "/". A text with any
  // malformed sequence comes back whole: "%E4%BD" is the three-byte "%E4%BD%A0" cut short, and
  // "%C0%80" is not valid UTF-8. A plus sign is not read as a space, and values that are not texts
  // pass through.
  it.each<[unknown, unknown]>([
    ['%E4%BD%A0', '你'],
    ['%E4%BD', '%E4%BD'],
    ['%ZZ', '%ZZ'],
    ['100%', '100%'],
    ['%C0%80', '%C0%80'],
    ['a+b%20c', 'a+b c'],
    ['%252F', '%2F'],
    ['', ''],
    [42, 42],
    [null, null],
    [undefined, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(decodeMaybe(value)).toBe(expected);
  });
});

describe('parseRouteQuery', () => {
  // Decoding happens twice, once on the whole text and once on the pieces: "a%253F" becomes "a%3F"
  // and then "a?". Because the first pass comes before splitting, "k=1%262" turns into "k=1&2" and
  // yields a second member named "2". Within a pair, whatever follows a second "=" is lost, so
  // "a=1=2" gives "1". A repeated name keeps its last value, a pair with an empty name is dropped,
  // and a "#" is ordinary text.
  it.each<[unknown, Record<string, string>]>([
    ['p?a=1&b=&=3&c', { a: '1', b: '', c: '' }],
    // the whole text is decoded before it is split
    ['p?k=1%262', { k: '1', '2': '' }],
    ['p?k=a%253F', { k: 'a?' }],
    ['p?k=a%3Db', { k: 'a' }],
    ['pages/friend/add?keyword=%E4%BD%A0%E5%A5%BD', { keyword: '你好' }],
    ['p?a=1=2&a=3', { a: '3' }],
    ['p?a=1&&b=2#frag', { a: '1', b: '2#frag' }],
    ['p?x=1?y=2', { x: '1?y' }],
    ['p?a+b=c+d', { 'a+b': 'c+d' }],
    ['p?bad=%E4%BD', { bad: '%E4%BD' }],
    ['p?', {}],
    ['pages/friend/add', {}],
    ['', {}],
    [undefined, {}],
    [null, {}],
  ])('%p gives %j', (url, expected) => {
    expect(parseRouteQuery(url)).toEqual(expected);
  });

  it('keeps a member named __proto__ as a member', () => {
    const query = parseRouteQuery('p?__proto__=x');
    // Plain assignment to `__proto__` on an ordinary object would not create an own member.
    // Checking the key and the prototype together shows that the name is stored as data and that
    // the object stays an ordinary one.
    expect(Object.keys(query)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});

describe('getRoutePathFromParams', () => {
  // Blank candidates are skipped after trimming, so the "  " in routePath gives way to path. The
  // number 0 is not blank here and becomes "0". The chosen text is decoded, which turns "%3F" in a
  // url back into a "?".
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ routePath: ' pages/chat ', path: 'pages/x' }, 'pages/chat'],
    [{ routePath: '  ', path: 'pages/x', url: 'u' }, 'pages/x'],
    [{ url: 'pages/friend/add%3Fkeyword%3Dabc' }, 'pages/friend/add?keyword=abc'],
    [{ routeName: 'pages/teams', route: 'pages/tasks' }, 'pages/teams'],
    [{ route: 'pages/tasks' }, 'pages/tasks'],
    [{ routePath: 0 }, '0'],
    [{ path: '%E4%BD' }, '%E4%BD'],
    [{}, ''],
    [undefined, ''],
  ])('%j gives %p', (params, expected) => {
    expect(getRoutePathFromParams(params)).toBe(expected);
  });
});

describe('KNOWN_ROUTES and matchKnownRoute', () => {
  it('holds every "pages/" route name once, longest first, equal lengths in table order', () => {
    const pages: string[] = Object.values(RouteNames).filter((name) => name.startsWith('pages/'));
    // Both lists are copied before sorting. Sorting KNOWN_ROUTES in place would throw because it
    // is frozen, and sorting `pages` would destroy the table order that the indexOf check below
    // relies on.
    expect([...KNOWN_ROUTES].sort()).toEqual([...pages].sort());
    expect(KNOWN_ROUTES).not.toContain(RouteNames.ORDER_DETAIL);
    // Comparing neighbours is enough to prove the order of the whole list. Longest first matters
    // because a shorter name can be a prefix of a longer one, as "pages/profile" is of
    // "pages/profile/qr".
    for (let i = 1; i < KNOWN_ROUTES.length; i += 1) {
      const [before, after] = [at(KNOWN_ROUTES, i - 1), at(KNOWN_ROUTES, i)];
      expect(before.length).toBeGreaterThanOrEqual(after.length);
      if (before.length === after.length) {
        expect(pages.indexOf(before)).toBeLessThan(pages.indexOf(after));
      }
    }
    expect(Object.isFrozen(KNOWN_ROUTES)).toBe(true);
  });

  // A known name may be followed by the end of the text, a "/" or a "?". A further letter or a "#"
  // breaks the match, so "pages/chatroom" and "pages/chat#x" give an empty text. Outer spaces and
  // encoding are removed first, but a leading slash is not.
  it.each<[unknown, string]>([
    ['pages/profile/qr', 'pages/profile/qr'],
    ['pages/profile/qr/x', 'pages/profile/qr'],
    ['pages/profile/qr?a=1', 'pages/profile/qr'],
    ['pages/profile', 'pages/profile'],
    ['pages/chatroom', ''],
    ['pages/chat/search?keyword=a', 'pages/chat/search'],
    ['pages/chat#x', ''],
    ['  pages/todo/detail/t1  ', 'pages/todo/detail'],
    ['pages%2Fteam%2Fdetail', 'pages/team/detail'],
    ['/pages/chat', ''],
    ['OrderDetailScreen', ''],
    ['', ''],
    [undefined, ''],
  ])('%p matches %p', (path, expected) => {
    expect(matchKnownRoute(path)).toBe(expected);
  });
});

describe('parseParamsJson', () => {
  // Only a text holding a JSON object yields members. Valid JSON of another kind, such as 42 or
  // [1,2], gives an empty object, and so does an object that was never a text.
  it.each<[unknown, Record<string, unknown>]>([
    ['{"a":1,"b":"x"}', { a: 1, b: 'x' }],
    ['', {}],
    ['not json', {}],
    ['42', {}],
    ['"text"', {}],
    ['null', {}],
    ['[1,2]', {}],
    [undefined, {}],
    [{ a: 1 }, {}],
  ])('%p gives %j', (text, expected) => {
    expect(parseParamsJson(text)).toEqual(expected);
  });
});

describe('resolveRouteParams', () => {
  it('takes initialProps and the defaults of the fallback route', () => {
    expect(resolveRouteParams({ initialProps: { teamId: 't1' } }, RouteNames.TEAM_DETAIL)).toEqual({
      teamId: 't1',
      routePath: 'pages/team/detail',
    });
  });

  it('reads the screen inputs themselves and leaves the query for later', () => {
    // No fallback route is given, so the path selects the friend/add defaults. The keyword stays
    // empty although the query says "abc".
    expect(resolveRouteParams({ routePath: 'pages/friend/add?keyword=abc' })).toEqual({
      keyword: '',
      source: 'search',
      routePath: 'pages/friend/add?keyword=abc',
    });
  });

  // Exactly one source is used; sources are never merged. An empty initialPropsJson is passed
  // over, but a broken one is still chosen and yields no members. An empty paramsJson is also
  // chosen, which is why `other` disappears in that row. The inputs themselves serve only when no
  // source applies, as with a null initialProps and a paramsJson of 3.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'route.params before everything else',
      { route: { params: { a: 'route' } }, initialProps: { a: 'initial' }, paramsJson: '{}' },
      { a: 'route' },
    ],
    [
      'initialProps when route has no params object',
      { route: { params: 'x' }, initialProps: { a: 'initial' } },
      { a: 'initial' },
    ],
    [
      'initialPropsJson before paramsJson',
      { initialPropsJson: '{"a":"json"}', paramsJson: '{"a":"params"}' },
      { a: 'json' },
    ],
    [
      'paramsJson when initialPropsJson is empty',
      { initialPropsJson: '', paramsJson: '{"a":"params"}', other: 'dropped' },
      { a: 'params' },
    ],
    ['an empty paramsJson as an empty source', { paramsJson: '', other: 'dropped' }, {}],
    ['broken initialPropsJson as an empty source', { initialPropsJson: '{', other: 1 }, {}],
    [
      'the inputs when nothing else applies',
      { initialProps: null, paramsJson: 3, x: 'y' },
      { initialProps: null, paramsJson: 3, x: 'y' },
    ],
  ])('picks %s', (_label, inputs, source) => {
    // TEAMS has no row in the defaults table, so the result shows the chosen source and routePath
    // alone.
    expect(resolveRouteParams(inputs, RouteNames.TEAMS)).toEqual({
      ...source,
      routePath: 'pages/teams',
    });
  });

  it('lays the source over the defaults', () => {
    expect(resolveRouteParams({ initialProps: { keyword: 'bob' } }, RouteNames.ADD_FRIEND)).toEqual(
      { keyword: 'bob', source: 'search', routePath: 'pages/friend/add' },
    );
  });

  it('lets the fallback route win over the route the shell names', () => {
    const result = resolveRouteParams(
      { initialProps: { routeName: 'pages/friend/add', routePath: 'pages/todo/detail/t9' } },
      RouteNames.CHAT_SEARCH,
    );
    // Defaults follow the fallback route, while routePath still comes from the source. The two can
    // therefore name different pages, as they do here.
    expect(result).toEqual({
      ...ROUTE_PARAM_DEFAULTS[RouteNames.CHAT_SEARCH],
      routeName: 'pages/friend/add',
      routePath: 'pages/todo/detail/t9',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'the routeName member of the source',
      { routeName: 'pages/group/manage', rawConversationId: 'g1' },
      { routeName: 'pages/group/manage', rawConversationId: 'g1', routePath: 'pages/group/manage' },
    ],
    [
      'the known route of the route path',
      { url: 'pages%2Ftodo%2Fdetail%2Ft1' },
      { url: 'pages%2Ftodo%2Fdetail%2Ft1', todoId: '', routePath: 'pages/todo/detail/t1' },
    ],
    ['nothing', { a: 1 }, { a: 1, routePath: '' }],
    ['nothing, keeping a blank routePath of the source', { routePath: ' ' }, { routePath: ' ' }],
  ])('without a fallback route, matches by %s', (_label, inputs, expected) => {
    expect(resolveRouteParams(inputs)).toEqual(expected);
  });

  it('sets routePath to the decoded route path over the source own one', () => {
    // The encoded routePath is replaced by its decoded form, the one exception to the source's
    // members winning.
    expect(resolveRouteParams({ routePath: 'pages%2Fchat%2Fsearch%3Fkeyword%3Dx' })).toEqual({
      ...ROUTE_PARAM_DEFAULTS[RouteNames.CHAT_SEARCH],
      routePath: 'pages/chat/search?keyword=x',
    });
  });

  it.each([[undefined], [null]])('resolves %p inputs to the defaults', (inputs) => {
    expect(resolveRouteParams(inputs, RouteNames.BIND_PHONE)).toEqual({
      fromLogin: '0',
      routePath: 'pages/profile/bind-phone',
    });
  });

  it('does not change the defaults table through a result', () => {
    const result = resolveRouteParams({}, RouteNames.ADD_FRIEND) as Record<string, unknown>;
    // The cast allows a write to the result. If the resolver handed out the table row itself, this
    // write would change the defaults of every later visit to the page.
    result.keyword = 'changed';
    expect(ROUTE_PARAM_DEFAULTS[RouteNames.ADD_FRIEND]).toEqual({ keyword: '', source: 'search' });
  });
});

describe('ROUTE_PARAM_DEFAULTS', () => {
  it('has rows for nine routes, every value a text', () => {
    // Both sides are sorted because only the set of routes matters. Adding or removing a default
    // row means changing this list too.
    expect(Object.keys(ROUTE_PARAM_DEFAULTS).sort()).toEqual(
      [
        RouteNames.ADD_FRIEND,
        RouteNames.CONVERSATION_SEARCH,
        RouteNames.BIND_PHONE,
        RouteNames.GROUP_MANAGE,
        RouteNames.GROUP_MEMBER_PROFILE,
        RouteNames.TASK_DETAIL,
        RouteNames.TODO_DETAIL,
        RouteNames.TEAM_DETAIL,
        RouteNames.CHAT_SEARCH,
      ].sort(),
    );
    for (const row of Object.values(ROUTE_PARAM_DEFAULTS)) {
      for (const value of Object.values(row ?? {})) expect(typeof value).toBe('string');
    }
  });
});

describe('routeParamSource', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['route params', { route: { params: { a: 1 } }, initialProps: { b: 2 } }, { a: 1 }],
    ['initial props', { initialProps: { b: 2 } }, { b: 2 }],
    ['JSON text', { initialPropsJson: '{"c":3}' }, { c: 3 }],
    ['the inputs themselves', { d: 4 }, { d: 4 }],
    ['nothing', null, {}],
  ])("gives the caller's %s without any defaults", (_label, inputs, expected) => {
    expect(routeParamSource(inputs as Record<string, unknown> | null)).toEqual(expected);
  });

  it('leaves out the defaults that resolving lays under the caller', () => {
    // With the source alone, a caller can tell a passed value from a filled-in one: fromLogin is
    // absent here, but "0" after resolving.
    expect(routeParamSource({ routePath: RouteNames.BIND_PHONE })).not.toHaveProperty('fromLogin');
    expect(resolveRouteParams({ routePath: RouteNames.BIND_PHONE })).toHaveProperty(
      'fromLogin',
      '0',
    );
  });
});
