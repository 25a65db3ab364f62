import { RouteNames } from '../../src/app/RouteNames';

/**
 * The shell's own pages that the browser host has, by route name. The pages
 * themselves load on first use (shellPages.ts): a page of this system opened by
 * its address needs none of them.
 */
export const SHELL_ROUTE_TITLES = {
  [RouteNames.SPLASH]: '启动页',
  [RouteNames.LOGIN]: '登录',
  [RouteNames.CONVERSATION_LIST]: '会话列表',
  [RouteNames.CHAT]: '聊天',
  [RouteNames.FRIEND_SCAN]: '扫一扫',
  [RouteNames.PROFILE_SETUP]: '完善资料',
} as const;

export const isShellRoute = (route: string): boolean => Object.hasOwn(SHELL_ROUTE_TITLES, route);

export const SHELL_PAGE_LIST: readonly { readonly route: string; readonly title: string }[] =
  Object.entries(SHELL_ROUTE_TITLES).map(([route, title]) => ({ route, title }));
