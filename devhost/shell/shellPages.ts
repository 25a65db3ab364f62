import { RouteNames } from '../../src/app/RouteNames';

import { ChatPage } from './ChatPage';
import { ConversationListPage } from './ConversationListPage';
import { FriendScanPage } from './FriendScanPage';
import { LoginPage } from './LoginPage';
import { MissingPage } from './MissingPage';
import { ProfileSetupPage } from './ProfileSetupPage';
import { SplashPage } from './SplashPage';
import type { ShellPage } from './types';

/** Every route of SHELL_ROUTE_TITLES with its page. */
const PAGES: ReadonlyMap<string, ShellPage> = new Map([
  [RouteNames.SPLASH, SplashPage],
  [RouteNames.LOGIN, LoginPage],
  [RouteNames.CONVERSATION_LIST, ConversationListPage],
  [RouteNames.CHAT, ChatPage],
  [RouteNames.FRIEND_SCAN, FriendScanPage],
  [RouteNames.PROFILE_SETUP, ProfileSetupPage],
]);

/** The shell page of a route; the placeholder for a route the host does not have. */
export function shellPageFor(route: string): ShellPage {
  return PAGES.get(route) ?? MissingPage;
}
