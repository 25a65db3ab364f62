/*
 * Checks the route names, the shell's route set and the screen registry against each other and
 * against a hand-written table. The table repeats names as literal text rather than through the
 * constants, so renaming a constant's value fails here instead of passing unnoticed. Adding a page
 * means changing the route names, the registry, the table and the fixed counts together. Reading
 * `component` runs the registry's getters, so these tests also prove that each one returns the
 * intended screen.
 */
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
import { at } from '../testing/at';
import { isPageScoped } from '../viewmodel/pageScope';
import { RouteNames, SHELL_ROUTES } from './RouteNames';
import { namesOf, ScreenRegistry, type ScreenEntry } from './ScreenRegistry';

/**
 * Fills the required `component` of hand-made entries; `namesOf` does not read it.
 */
const Dummy = () => null;

/** The registry as the shell knows it: each entry's names and the screen they give. */
// prettier-ignore
const TABLE: readonly [readonly string[], unknown][] = [
  [['OrderDetailScreen'], OrderDetailScreen],
  [['pages/debug', 'DebugScreen'], DebugScreen],
  [['pages/settings', 'SettingsScreen'], SettingsScreen],
  [['pages/recharge', 'RechargeScreen'], RechargeScreen],
  [['pages/memory', 'MemoryScreen'], MemoryScreen],
  [['pages/teams', 'TeamsScreen'], TeamsScreen],
  [['pages/team/detail', 'TeamDetailScreen'], TeamDetailScreen],
  [['pages/tasks', 'TasksScreen'], TasksScreen],
  [['pages/todo/detail', 'TodoDetailScreen'], TodoDetailScreen],
  [['pages/task/detail', 'TaskDetailScreen'], TaskDetailScreen],
  [['pages/friend/add', 'FriendAddScreen'], FriendAddScreen],
  [['pages/friend/detail', 'FriendDetailScreen'], FriendDetailScreen],
  [['pages/group/face-to-face', 'FaceToFaceGroupScreen'], FaceToFaceGroupScreen],
  [['pages/group/create', 'GroupCreateScreen'], GroupCreateScreen],
  [['pages/group/manage', 'GroupManageScreen'], GroupManageScreen],
  [['pages/group/member-profile', 'GroupMemberProfileScreen'], GroupMemberProfileScreen],
  [['pages/profile/qr', 'ProfileQrScreen'], ProfileQrScreen],
  [['pages/profile/settings', 'ProfileSettingsScreen'], ProfileSettingsScreen],
  [['pages/profile/bind-phone', 'BindPhoneScreen'], BindPhoneScreen],
  [['pages/profile/bind-email', 'BindEmailScreen'], BindEmailScreen],
  [['pages/profile/edit-user-id', 'EditUserIdScreen'], EditUserIdScreen],
  [['pages/conversation/search', 'ConversationSearchScreen'], ConversationSearchScreen],
  [['pages/chat/search', 'ChatSearchScreen'], ChatSearchScreen],
];

describe('RouteNames', () => {
  const values = Object.values(RouteNames);

  it('holds 35 unique route names, all under "pages/" but the order-detail demo', () => {
    // The 35 names split into 23 registered pages and 12 shell routes, so a new route changes this
    // number and one of those two groups.
    expect(values).toHaveLength(35);
    expect(new Set(values).size).toBe(values.length);
    // Comparing the filtered list, not its length, makes a failure print the offending names.
    expect(values.filter((value) => !value.startsWith('pages/'))).toEqual(['OrderDetailScreen']);
  });

  it('knows every shell route', () => {
    SHELL_ROUTES.forEach((route) => expect(values).toContain(route));
  });
});

describe('ScreenRegistry', () => {
  // Typed as a set of plain strings so that names read from entries can be looked up without a
  // cast.
  const routeValues = new Set<string>(Object.values(RouteNames));
  const registeredNames = ScreenRegistry.flatMap(namesOf);

  it('registers every name once', () => {
    // A Set drops repeats, so one name used by two entries makes its size smaller than the list.
    expect(new Set(registeredNames).size).toBe(registeredNames.length);
  });

  it('gives each page its route name and its screen name', () => {
    ScreenRegistry.forEach((entry) => {
      const names = namesOf(entry);
      // Separates the single-name form from the two-name form. The `return` leaves only this
      // callback, and the loop goes on with the next entry.
      if ('name' in entry) {
        expect(names).toEqual([RouteNames.ORDER_DETAIL]);
        return;
      }
      expect(names).toHaveLength(2);
      // Position carries meaning: the route comes first and the screen name second, as in
      // 'pages/debug' then 'DebugScreen'. Swapped names would fail the checks below.
      const route = at(names, 0);
      const screen = at(names, 1);
      expect(routeValues.has(route)).toBe(true);
      // Keeps the registry and the shell's own routes disjoint. The cast is for the compiler only,
      // because the set is typed by route name and `route` is a string.
      expect(SHELL_ROUTES.has(route as never)).toBe(false);
      expect(route.startsWith('pages/')).toBe(true);
      expect(screen).toMatch(/^[A-Z][A-Za-z]+Screen$/);
    });
  });

  it('keeps the order of the route table for the pages that exist', () => {
    const order = Object.values(RouteNames) as string[];
    // `indexOf` gives -1 for a name that is no route value, which the `>= 0` check below turns
    // into a failure. These positions prove membership; the order is judged by the ranks.
    const positions = ScreenRegistry.map((entry) => order.indexOf(at(namesOf(entry), 0)));
    const pageOrder = TABLE.map(([names]) => at(names, 0));
    // Rank is the entry's row in the table: the order-detail screen has 0, 'pages/debug' has 1,
    // and the chat search, as the last of 23, has 22.
    const ranks = ScreenRegistry.map((entry) => pageOrder.indexOf(at(namesOf(entry), 0)));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect(ranks.every((r) => r >= 0)).toBe(true);
    // The copy is needed because `sort` works in place, and without it the array would be compared
    // with itself. The numeric comparator matters too, since the default order is textual and puts
    // 10 before 2.
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
  });
});

describe('the registry table', () => {
  it('holds 23 entries with 45 names, in order, each name giving its own screen', () => {
    expect(ScreenRegistry).toHaveLength(23);
    // One entry has a single name and the other 22 have two each: 1 + 22 * 2 = 45.
    expect(ScreenRegistry.flatMap(namesOf)).toHaveLength(45);
    expect(ScreenRegistry.map((entry) => [namesOf(entry), entry.component])).toEqual(TABLE);
    // Two names of one entry could still point at two different screens by mistake.
    ScreenRegistry.forEach((entry, index) => {
      // Compares by reference, which is stricter than the structural comparison above when a
      // component is an object rather than a function.
      expect(entry.component).toBe(at(TABLE, index)[1]);
    });
  });

  it('renders every screen inside its own page scope', () => {
    // Filtering for the screens that are not page scoped lets a failure show which entries are
    // missing it.
    expect(ScreenRegistry.filter((entry) => !isPageScoped(entry.component))).toEqual([]);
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
    // The blank and numeric rows give an empty list rather than an error, so a bad single name
    // registers nothing.
    expect(namesOf(entry)).toEqual(expected);
  });
});
