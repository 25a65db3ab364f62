import { RouteNames, SHELL_ROUTES, type RouteName } from '../../../src/app/RouteNames';

import type { ShellPage } from './types';

export interface ShellRoute {
  readonly route: string;
  /** What the launcher and the placeholder call the page. */
  readonly title: string;
  /** True when the host has a page of its own for it; else it opens the placeholder. */
  readonly emulated: boolean;
  /** The page, loaded on first use: a page of this system opened by its address needs none. */
  load(): Promise<ShellPage>;
}

interface Shown {
  readonly title: string;
  readonly load?: () => Promise<ShellPage>;
}

/** The contacts tab, which the friends route opens too. */
const loadContacts = () => import('./ContactsPage').then((page) => page.ContactsPage);

/** What the host shows for the shell's routes; the routes themselves come from RouteNames. */
const SHOWN: Readonly<Partial<Record<RouteName, Shown>>> = {
  [RouteNames.SPLASH]: {
    title: '启动页',
    load: () => import('./SplashPage').then((page) => page.SplashPage),
  },
  [RouteNames.CONTACTS]: {
    title: '通讯录',
    load: loadContacts,
  },
  [RouteNames.FRIENDS]: {
    title: '好友',
    load: loadContacts,
  },
  [RouteNames.DISCOVER]: { title: '发现' },
  [RouteNames.PROFILE]: {
    title: '我',
    load: () => import('./MePage').then((page) => page.MePage),
  },
  [RouteNames.FRIEND_SCAN]: {
    title: '扫一扫',
    load: () => import('./FriendScanPage').then((page) => page.FriendScanPage),
  },
  [RouteNames.CHAT]: {
    title: '聊天',
    load: () => import('./ChatPage').then((page) => page.ChatPage),
  },
  [RouteNames.CONVERSATION_LIST]: {
    title: '会话列表',
    load: () => import('./ConversationListPage').then((page) => page.ConversationListPage),
  },
  [RouteNames.LOGIN]: {
    title: '登录',
    load: () => import('./LoginPage').then((page) => page.LoginPage),
  },
  [RouteNames.LOGIN_VERIFY]: { title: '登录验证' },
  [RouteNames.PROFILE_SETUP]: {
    title: '完善资料',
    load: () => import('./ProfileSetupPage').then((page) => page.ProfileSetupPage),
  },
  [RouteNames.ADOPT_VORN]: { title: '领养龙虾' },
};

const loadMissing = () => import('./MissingPage').then((page) => page.MissingPage);

/** Every route the shell owns, in the order of RouteNames, with what the host shows for it. */
export const SHELL_ROUTE_LIST: readonly ShellRoute[] = Object.values(RouteNames)
  .filter((route) => SHELL_ROUTES.has(route))
  .map((route) => {
    const shown = SHOWN[route];
    return {
      route,
      title: shown?.title ?? route,
      emulated: shown?.load !== undefined,
      load: shown?.load ?? loadMissing,
    };
  });

const BY_ROUTE: ReadonlyMap<string, ShellRoute> = new Map(
  SHELL_ROUTE_LIST.map((entry) => [entry.route, entry]),
);

export const isShellRoute = (route: string): boolean => BY_ROUTE.has(route);

/** The shell route's entry; the placeholder's for any other route. */
export function shellRouteFor(route: string): ShellRoute {
  return BY_ROUTE.get(route) ?? { route, title: route, emulated: false, load: loadMissing };
}
