/**
 * Every route name the shell and these pages know: the pages registered here and
 * the shell's own pages that these pages open. Values are unique.
 */
export const RouteNames = {
  ORDER_DETAIL: 'OrderDetailScreen',
  SPLASH: 'pages/splash',
  DEBUG: 'pages/debug',
  SETTINGS: 'pages/settings',
  RECHARGE: 'pages/recharge',
  MEMORY: 'pages/memory',
  TEAMS: 'pages/teams',
  TEAM_DETAIL: 'pages/team/detail',
  TASKS: 'pages/tasks',
  TODO_DETAIL: 'pages/todo/detail',
  TASK_DETAIL: 'pages/task/detail',
  CONTACTS: 'pages/contacts',
  FRIENDS: 'pages/friends',
  DISCOVER: 'pages/discover',
  PROFILE: 'pages/profile',
  ADD_FRIEND: 'pages/friend/add',
  FRIEND_DETAIL: 'pages/friend/detail',
  FRIEND_SCAN: 'pages/friend/scan',
  FACE_TO_FACE_GROUP: 'pages/group/face-to-face',
  CREATE_GROUP: 'pages/group/create',
  GROUP_MANAGE: 'pages/group/manage',
  GROUP_MEMBER_PROFILE: 'pages/group/member-profile',
  PROFILE_QR: 'pages/profile/qr',
  PROFILE_SETTINGS: 'pages/profile/settings',
  BIND_PHONE: 'pages/profile/bind-phone',
  BIND_EMAIL: 'pages/profile/bind-email',
  EDIT_USER_ID: 'pages/profile/edit-user-id',
  CONVERSATION_SEARCH: 'pages/conversation/search',
  CHAT_SEARCH: 'pages/chat/search',
  CHAT: 'pages/chat',
  CONVERSATION_LIST: 'pages/conversationlist',
  LOGIN: 'pages/login',
  LOGIN_VERIFY: 'pages/login/verify',
  PROFILE_SETUP: 'pages/profile/setup',
  ADOPT_VORN: 'pages/adoptvorn',
} as const;

export type RouteKey = keyof typeof RouteNames;
export type RouteName = (typeof RouteNames)[RouteKey];

/** Routes whose pages the shell itself owns; every other route is registered here. */
export const SHELL_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  RouteNames.SPLASH,
  RouteNames.CONTACTS,
  RouteNames.FRIENDS,
  RouteNames.DISCOVER,
  RouteNames.PROFILE,
  RouteNames.FRIEND_SCAN,
  RouteNames.CHAT,
  RouteNames.CONVERSATION_LIST,
  RouteNames.LOGIN,
  RouteNames.LOGIN_VERIFY,
  RouteNames.PROFILE_SETUP,
  RouteNames.ADOPT_VORN,
]);
