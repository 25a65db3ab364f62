import { RouteNames } from '../../src/app/RouteNames';

import { ChatPage } from './ChatPage';
import { ConversationListPage } from './ConversationListPage';
import { FriendScanPage } from './FriendScanPage';
import { LoginPage } from './LoginPage';
import { ProfileSetupPage } from './ProfileSetupPage';
import { SplashPage } from './SplashPage';
import type { ShellPage } from './types';

/** The shell's own pages that the browser host has, by route name. */
export const SHELL_PAGES: ReadonlyMap<
  string,
  { readonly title: string; readonly page: ShellPage }
> = new Map([
  [RouteNames.SPLASH, { title: '启动页', page: SplashPage }],
  [RouteNames.LOGIN, { title: '登录', page: LoginPage }],
  [RouteNames.CONVERSATION_LIST, { title: '会话列表', page: ConversationListPage }],
  [RouteNames.CHAT, { title: '聊天', page: ChatPage }],
  [RouteNames.FRIEND_SCAN, { title: '扫一扫', page: FriendScanPage }],
  [RouteNames.PROFILE_SETUP, { title: '完善资料', page: ProfileSetupPage }],
]);
