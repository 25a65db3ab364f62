import { at } from '../testing/at';
import { RouteNames, SHELL_ROUTES } from './RouteNames';
import { namesOf, ScreenRegistry, type ScreenEntry } from './ScreenRegistry';

const Dummy = () => null;

describe('RouteNames', () => {
  const values = Object.values(RouteNames);

  it('holds 35 unique route names, all under "pages/" but the order-detail demo', () => {
    expect(values).toHaveLength(35);
    expect(new Set(values).size).toBe(values.length);
    expect(values.filter((value) => !value.startsWith('pages/'))).toEqual(['OrderDetailScreen']);
  });

  it('knows every shell route', () => {
    SHELL_ROUTES.forEach((route) => expect(values).toContain(route));
  });
});

describe('ScreenRegistry', () => {
  const routeValues = new Set<string>(Object.values(RouteNames));
  const registeredNames = ScreenRegistry.flatMap(namesOf);

  it('registers every name once', () => {
    expect(new Set(registeredNames).size).toBe(registeredNames.length);
  });

  it('gives each page its route name and its screen name', () => {
    ScreenRegistry.forEach((entry) => {
      const names = namesOf(entry);
      if ('name' in entry) {
        expect(names).toEqual([RouteNames.ORDER_DETAIL]);
        return;
      }
      expect(names).toHaveLength(2);
      const route = at(names, 0);
      const screen = at(names, 1);
      expect(routeValues.has(route)).toBe(true);
      expect(SHELL_ROUTES.has(route as never)).toBe(false);
      expect(route.startsWith('pages/')).toBe(true);
      expect(screen).toMatch(/^[A-Z][A-Za-z]+Screen$/);
    });
  });

  it('keeps the order of the route table for the pages that exist', () => {
    const order = Object.values(RouteNames) as string[];
    const positions = ScreenRegistry.map((entry) => order.indexOf(at(namesOf(entry), 0)));
    const pageOrder = [
      'OrderDetailScreen',
      'pages/debug',
      'pages/settings',
      'pages/recharge',
      'pages/memory',
      'pages/teams',
      'pages/team/detail',
      'pages/tasks',
      'pages/todo/detail',
      'pages/task/detail',
      'pages/friend/add',
      'pages/friend/detail',
      'pages/group/face-to-face',
      'pages/group/create',
      'pages/group/manage',
      'pages/group/member-profile',
      'pages/profile/qr',
      'pages/profile/settings',
      'pages/profile/bind-phone',
      'pages/profile/bind-email',
      'pages/profile/edit-user-id',
      'pages/conversation/search',
      'pages/chat/search',
    ];
    const ranks = ScreenRegistry.map((entry) => pageOrder.indexOf(at(namesOf(entry), 0)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(ranks.every((r) => r >= 0)).toBe(true);
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
  });
});

describe('namesOf', () => {
  it.each<[string, ScreenEntry, string[]]>([
    [
      'a names list unchanged',
      { names: ['pages/a', 'AScreen'], component: Dummy },
      ['pages/a', 'AScreen'],
    ],
    ['a single name', { name: 'OrderDetailScreen', component: Dummy }, ['OrderDetailScreen']],
    ['nothing for a blank name', { name: '  ', component: Dummy }, []],
    ['nothing for a name that is not a text', { name: 7, component: Dummy }, []],
  ])('gives %s', (_label, entry, expected) => {
    expect(namesOf(entry)).toEqual(expected);
  });
});
