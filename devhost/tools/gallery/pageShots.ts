import { RouteNames, SHELL_ROUTES, type RouteName } from '../../../src/app/RouteNames';
import { DEMO_ACCOUNTS, DEMO_GROUPS, DEMO_TEAMS } from '../../../server/seed/demoAccounts';

import type { Page } from 'playwright-core';

/**
 * The states a page is pictured in: with the demo user's data, for an account
 * that has none, with every backend request failing, and with a dialog open.
 */
export type ShotState = 'loaded' | 'empty' | 'error' | 'dialog';

export interface PageShot {
  readonly route: string;
  readonly params: Readonly<Record<string, unknown>>;
  /** Opens the page's dialog; pages without one are not pictured with it. */
  readonly openDialog?: (page: Page) => Promise<void>;
  /** False for a page whose content does not depend on the account's data. */
  readonly hasEmptyState?: boolean;
}

const me = DEMO_ACCOUNTS.xiaoxia;
const haoran = DEMO_ACCOUNTS.haoran;

/** The top page of the host, where a page's own controls are found. */
const topPage = (page: Page) => page.locator('.host-page:not([hidden])');

const pressText = (text: string) => async (page: Page) => {
  await topPage(page).getByText(text, { exact: true }).first().click();
};

const pressButton = (name: string | RegExp) => async (page: Page) => {
  await topPage(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();
};

/** What each page of this system is opened with, and how its dialog opens. */
const SHOTS: Readonly<Partial<Record<RouteName, Omit<PageShot, 'route'>>>> = {
  [RouteNames.ORDER_DETAIL]: {
    params: { route: { params: { orderId: '10001' } } },
    hasEmptyState: false,
  },
  [RouteNames.DEBUG]: { params: {}, openDialog: pressText('清空所有龙虾') },
  [RouteNames.SETTINGS]: {
    params: {},
    openDialog: pressText('退出登录'),
    hasEmptyState: false,
  },
  [RouteNames.RECHARGE]: { params: {} },
  [RouteNames.MEMORY]: { params: {} },
  [RouteNames.TEAMS]: { params: {}, openDialog: pressButton('创建') },
  [RouteNames.TEAM_DETAIL]: {
    params: { teamId: DEMO_TEAMS.growth.id },
    openDialog: pressButton('添加'),
  },
  [RouteNames.TASKS]: { params: {} },
  [RouteNames.TODO_DETAIL]: { params: { todoId: 'todo_news_time' } },
  [RouteNames.TASK_DETAIL]: {
    params: { taskId: 'lobster_writer' },
    openDialog: pressButton('删除'),
  },
  [RouteNames.ADD_FRIEND]: { params: { keyword: haoran.userCode, source: 'search' } },
  [RouteNames.FRIEND_DETAIL]: {
    params: { friendId: haoran.userId },
    openDialog: pressButton('删除好友'),
  },
  [RouteNames.FACE_TO_FACE_GROUP]: { params: {} },
  [RouteNames.CREATE_GROUP]: { params: {} },
  [RouteNames.GROUP_MANAGE]: {
    params: {
      conversationId: DEMO_GROUPS.hiking.id,
      conversationTitle: DEMO_GROUPS.hiking.name,
      rawConversationId: DEMO_GROUPS.hiking.id,
    },
    openDialog: pressButton('解散群聊'),
  },
  [RouteNames.GROUP_MEMBER_PROFILE]: {
    params: {
      groupId: DEMO_GROUPS.hiking.id,
      memberUserId: haoran.userId,
      memberName: haoran.nickname,
    },
  },
  [RouteNames.PROFILE_QR]: { params: {} },
  [RouteNames.PROFILE_SETTINGS]: { params: {}, openDialog: pressButton(/^昵称 /) },
  [RouteNames.BIND_PHONE]: { params: {} },
  [RouteNames.BIND_EMAIL]: { params: {} },
  [RouteNames.EDIT_USER_ID]: { params: {} },
  [RouteNames.CONVERSATION_SEARCH]: { params: { keyword: '周末' } },
  [RouteNames.CHAT_SEARCH]: {
    params: {
      conversationId: haoran.userId,
      conversationType: 'lobster',
      conversationTitle: haoran.nickname,
      rawConversationId: haoran.userId,
      keyword: '下午',
    },
  },
};

/** Every route of this system (not the shell's), in the order of RouteNames. */
export const OWN_ROUTES: readonly string[] = Object.values(RouteNames).filter(
  (route) => !SHELL_ROUTES.has(route),
);

/** The picture plan of a page; a page without one is opened without parameters. */
export function pageShotFor(route: string): PageShot {
  const known = Object.hasOwn(SHOTS, route) ? SHOTS[route as RouteName] : undefined;
  return { route, params: {}, ...known };
}

/** The states a page is pictured in. */
export function statesOf(shot: PageShot): readonly ShotState[] {
  const states: ShotState[] = ['loaded'];
  if (shot.hasEmptyState !== false) states.push('empty');
  states.push('error');
  if (shot.openDialog) states.push('dialog');
  return states;
}

/** The demo user whose data the pictures show. */
export const GALLERY_ACCOUNT = me;
/** An account that is created by its first sign-in, so that it has no data at all. */
export const EMPTY_ACCOUNT_PHONE = '13900008888';
