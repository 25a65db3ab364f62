/*
 * Ties the names a screen can be created by to the component that renders it. Each entry is a
 * plain object with either a list of names or one name, plus a getter for its component, and a
 * helper reduces both forms to a list. A consumer can thus collect the names first and read
 * `component` later, when a screen is needed. The array's order and the order of names inside an
 * entry are both part of the contract.
 */
import type { ComponentType } from 'react';

import { BindEmailScreen } from '../pages/bindemail/BindEmailScreen';
import { BindPhoneScreen } from '../pages/bindphone/BindPhoneScreen';
import { ChatSearchScreen } from '../pages/chatsearch/ChatSearchScreen';
import { ConversationSearchScreen } from '../pages/conversationsearch/ConversationSearchScreen';
import { DebugScreen } from '../pages/debug/DebugScreen';
import { EditUserIdScreen } from '../pages/edituserid/EditUserIdScreen';
import { FaceToFaceGroupScreen } from '../pages/facetoface/FaceToFaceGroupScreen';
import { FriendAddScreen } from '../pages/friendadd/FriendAddScreen';
import { FriendDetailScreen } from '../pages/frienddetail/FriendDetailScreen';
import { GroupCreateScreen } from '../pages/groupcreate/GroupCreateScreen';
import { GroupManageScreen } from '../pages/groupmanage/GroupManageScreen';
import { GroupMemberProfileScreen } from '../pages/groupmemberprofile/GroupMemberProfileScreen';
import { MemoryScreen } from '../pages/memory/MemoryScreen';
import { OrderDetailScreen } from '../pages/orderdetail/OrderDetailScreen';
import { ProfileQrScreen } from '../pages/profileqr/ProfileQrScreen';
import { ProfileSettingsScreen } from '../pages/profilesettings/ProfileSettingsScreen';
import { RechargeScreen } from '../pages/recharge/RechargeScreen';
import { SettingsScreen } from '../pages/settings/SettingsScreen';
import { TaskDetailScreen } from '../pages/taskdetail/TaskDetailScreen';
import { TasksScreen } from '../pages/tasks/TasksScreen';
import { TeamDetailScreen } from '../pages/teamdetail/TeamDetailScreen';
import { TeamsScreen } from '../pages/teams/TeamsScreen';
import { TodoDetailScreen } from '../pages/tododetail/TodoDetailScreen';
import { RouteNames } from './RouteNames';

/**
 * What the shell hands a screen: the initial properties it chose, of any shape.
 * A screen reads them through `resolveRouteParams` (or checks each member), so
 * its own props type may name members it reads, all optional.
 */
export type ScreenProps = Readonly<Record<string, unknown>>;

/**
 * Every screen is held under this one props type, so a registry consumer can render any of them
 * without knowing which members it reads.
 */
export type ScreenComponent = ComponentType<ScreenProps>;

/**
 * A screen and the names the shell creates it by. `component` is read only when
 * the shell first creates the screen, so with inline requires a page module is
 * not evaluated at start-up: entries expose it through a getter.
 */
export type ScreenEntry =
  | { readonly names: readonly string[]; readonly component: ScreenComponent }
  | { readonly name: unknown; readonly component: ScreenComponent };

/** In registration order; each page adds its entry in its place in the table. */
export const ScreenRegistry: readonly ScreenEntry[] = [
  {
    name: RouteNames.ORDER_DETAIL,
    // Must stay a getter. A plain `component: OrderDetailScreen` would read the import while this
    // array is being built, and spreading or `Object.assign` on an entry would run the getter
    // early as well.
    get component() {
      return OrderDetailScreen;
    },
  },
  {
    names: [RouteNames.DEBUG, 'DebugScreen'],
    // Two-name entries list the route first and the screen name second, and both lead to this one
    // getter. The screen name is a literal because the route constants hold only the route.
    get component() {
      return DebugScreen;
    },
  },
  {
    names: [RouteNames.SETTINGS, 'SettingsScreen'],
    get component() {
      return SettingsScreen;
    },
  },
  {
    names: [RouteNames.RECHARGE, 'RechargeScreen'],
    get component() {
      return RechargeScreen;
    },
  },
  {
    names: [RouteNames.MEMORY, 'MemoryScreen'],
    get component() {
      return MemoryScreen;
    },
  },
  {
    names: [RouteNames.TEAMS, 'TeamsScreen'],
    get component() {
      return TeamsScreen;
    },
  },
  {
    names: [RouteNames.TEAM_DETAIL, 'TeamDetailScreen'],
    get component() {
      return TeamDetailScreen;
    },
  },
  {
    names: [RouteNames.TASKS, 'TasksScreen'],
    get component() {
      return TasksScreen;
    },
  },
  {
    names: [RouteNames.TODO_DETAIL, 'TodoDetailScreen'],
    // Sits before the task detail page, following the order of the route constants; moving an
    // entry changes the registration order.
    get component() {
      return TodoDetailScreen;
    },
  },
  {
    names: [RouteNames.TASK_DETAIL, 'TaskDetailScreen'],
    get component() {
      return TaskDetailScreen;
    },
  },
  {
    names: [RouteNames.ADD_FRIEND, 'FriendAddScreen'],
    // Contacts, friends, discover and profile come before this route among the constants but have
    // no entry here, because the shell owns those pages. The route key and the screen name also
    // order their words differently, so neither can be derived from the other.
    get component() {
      return FriendAddScreen;
    },
  },
  {
    names: [RouteNames.FRIEND_DETAIL, 'FriendDetailScreen'],
    get component() {
      return FriendDetailScreen;
    },
  },
  {
    names: [RouteNames.FACE_TO_FACE_GROUP, 'FaceToFaceGroupScreen'],
    // The friend scan route would come just before this one, but it belongs to the shell and must
    // not be registered here.
    get component() {
      return FaceToFaceGroupScreen;
    },
  },
  {
    names: [RouteNames.CREATE_GROUP, 'GroupCreateScreen'],
    get component() {
      return GroupCreateScreen;
    },
  },
  {
    names: [RouteNames.GROUP_MANAGE, 'GroupManageScreen'],
    get component() {
      return GroupManageScreen;
    },
  },
  {
    names: [RouteNames.GROUP_MEMBER_PROFILE, 'GroupMemberProfileScreen'],
    get component() {
      return GroupMemberProfileScreen;
    },
  },
  {
    names: [RouteNames.PROFILE_QR, 'ProfileQrScreen'],
    get component() {
      return ProfileQrScreen;
    },
  },
  {
    names: [RouteNames.PROFILE_SETTINGS, 'ProfileSettingsScreen'],
    get component() {
      return ProfileSettingsScreen;
    },
  },
  {
    names: [RouteNames.BIND_PHONE, 'BindPhoneScreen'],
    get component() {
      return BindPhoneScreen;
    },
  },
  {
    names: [RouteNames.BIND_EMAIL, 'BindEmailScreen'],
    get component() {
      return BindEmailScreen;
    },
  },
  {
    names: [RouteNames.EDIT_USER_ID, 'EditUserIdScreen'],
    get component() {
      return EditUserIdScreen;
    },
  },
  {
    names: [RouteNames.CONVERSATION_SEARCH, 'ConversationSearchScreen'],
    get component() {
      return ConversationSearchScreen;
    },
  },
  {
    names: [RouteNames.CHAT_SEARCH, 'ChatSearchScreen'],
    // Closes the list because the routes after chat search, from the chat page onwards, all belong
    // to the shell.
    get component() {
      return ChatSearchScreen;
    },
  },
];

/** The names an entry registers: its list unchanged, or its single non-blank name. */
export function namesOf(entry: ScreenEntry): readonly string[] {
  // Returns the entry's own array, not a copy, so callers must not change it. Its members are not
  // checked for blanks. The `Array.isArray` test holds at run time, where a `names` of another
  // type falls through to the single-name path.
  if ('names' in entry && Array.isArray(entry.names)) return entry.names;
  // Undefined for an entry without `name`, which then ends as an empty list below.
  const name = 'name' in entry ? entry.name : undefined;
  // Trimming serves only the blank test, and the name itself is returned as written: '  ' and 7
  // give [], while 'OrderDetailScreen' gives a list of one. An empty list lets `flatMap` skip the
  // entry without a special case.
  return typeof name === 'string' && name.trim() !== '' ? [name] : [];
}
