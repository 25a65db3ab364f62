import type { ComponentType } from 'react';

import { ConversationSearchScreen } from '../pages/conversationsearch/ConversationSearchScreen';
import { DebugScreen } from '../pages/debug/DebugScreen';
import { EditUserIdScreen } from '../pages/edituserid/EditUserIdScreen';
import { FaceToFaceGroupScreen } from '../pages/facetoface/FaceToFaceGroupScreen';
import { FriendDetailScreen } from '../pages/frienddetail/FriendDetailScreen';
import { GroupCreateScreen } from '../pages/groupcreate/GroupCreateScreen';
import { GroupManageScreen } from '../pages/groupmanage/GroupManageScreen';
import { GroupMemberProfileScreen } from '../pages/groupmemberprofile/GroupMemberProfileScreen';
import { OrderDetailScreen } from '../pages/orderdetail/OrderDetailScreen';
import { ProfileSettingsScreen } from '../pages/profilesettings/ProfileSettingsScreen';
import { SettingsScreen } from '../pages/settings/SettingsScreen';
import { TaskDetailScreen } from '../pages/taskdetail/TaskDetailScreen';
import { TasksScreen } from '../pages/tasks/TasksScreen';
import { TodoDetailScreen } from '../pages/tododetail/TodoDetailScreen';
import { RouteNames } from './RouteNames';

/**
 * A screen and the names the shell creates it by. `component` is read only when
 * the shell first creates the screen, so with inline requires a page module is
 * not evaluated at start-up: entries expose it through a getter.
 */
export type ScreenEntry =
  | { readonly names: readonly string[]; readonly component: ComponentType<any> }
  | { readonly name: unknown; readonly component: ComponentType<any> };

/** In registration order; each page adds its entry in its place in the table. */
export const ScreenRegistry: readonly ScreenEntry[] = [
  {
    name: RouteNames.ORDER_DETAIL,
    get component() {
      return OrderDetailScreen;
    },
  },
  {
    names: [RouteNames.DEBUG, 'DebugScreen'],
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
    names: [RouteNames.TASKS, 'TasksScreen'],
    get component() {
      return TasksScreen;
    },
  },
  {
    names: [RouteNames.TODO_DETAIL, 'TodoDetailScreen'],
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
    names: [RouteNames.FRIEND_DETAIL, 'FriendDetailScreen'],
    get component() {
      return FriendDetailScreen;
    },
  },
  {
    names: [RouteNames.FACE_TO_FACE_GROUP, 'FaceToFaceGroupScreen'],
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
    names: [RouteNames.PROFILE_SETTINGS, 'ProfileSettingsScreen'],
    get component() {
      return ProfileSettingsScreen;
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
];

/** The names an entry registers: its list unchanged, or its single non-blank name. */
export function namesOf(entry: ScreenEntry): readonly string[] {
  if ('names' in entry && Array.isArray(entry.names)) return entry.names;
  const name = 'name' in entry ? entry.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? [name] : [];
}
