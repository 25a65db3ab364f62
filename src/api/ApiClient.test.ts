/*
 * Drives the ApiClient operations over real HTTP against a local server and checks both ends: the
 * request that arrived and the value or failure the caller gets back. The rows of one table each
 * pair a call with its path, exact body text, error key and expected result, and two lists
 * filtered from that table serve the checks on failures and on list keys. The server, the base URL
 * and the saved session are shared by the tests. Before each test the server is reset and the
 * session saved again, so a test may sign out or change the reply without upsetting the next one.
 */
import { HttpError, createHttpClient, setApiBaseUrl } from '../net/HttpClient';
import { createAuthInterceptor, logInterceptor, traceInterceptor } from '../net/interceptors';
import { jsonReply, startLocalServer, type LocalServer } from '../net/testing/localServer';
import { SessionStore } from '../session/SessionStore';
import { TokenStore } from '../session/TokenStore';

import { at } from '../testing/at';
import { ApiClient, ApiError, callApi, createApiClient, createCallApi } from './ApiClient';

/**
 * The W3C trace context layout: version 00, a trace id of 32 hex digits, a parent id of 16, and
 * flags 01 (sampled). Only lower-case digits pass.
 */
const TRACE_PARENT = /^00-[0-9a-f]{32}-[0-9a-f]{16}-01$/;

/** Every list key any operation reads, each holding a list named after it. */
const LIST_KEYS = [
  'conversations',
  'friends',
  'groups',
  'members',
  'messages',
  'todos',
  'teams',
  'lobsters',
  'list',
  'items',
  'records',
];
/**
 * One successful answer that suits all result kinds at once, so the table test needs no reply of
 * its own per row. Since each list holds its own key's name, a result shows which key was read:
 * `['friends']` can only have come from `friends`.
 */
const CANNED = {
  success: true,
  error_code: 0,
  message: 'ok',
  data: {
    ...Object.fromEntries(LIST_KEYS.map((key) => [key, [key]])),
    user: { id: 'u-9', user_code: 'nine', nickname: 'Nine', avatar: 'n.png' },
    relation: 'friend',
    count: 3,
  },
};

/**
 * Which part of CANNED an operation should hand back. Only `list` carries more: the keys the
 * operation may read its list from, in order of preference.
 */
type Expected =
  | { kind: 'answer' }
  | { kind: 'data' }
  | { kind: 'list'; keys: string[] }
  | { kind: 'userMatch' }
  | { kind: 'count' };

const answer: Expected = { kind: 'answer' };
const data: Expected = { kind: 'data' };
const userMatch: Expected = { kind: 'userMatch' };
const count: Expected = { kind: 'count' };
/**
 * The order of `keys` matters: the first is the one expected to win against CANNED, and the
 * candidate-key test walks through them in this order.
 */
const list = (...keys: string[]): Expected => ({ kind: 'list', keys });

/**
 * Turns a row's tag into the concrete value, so the rows stay on one line each and follow CANNED
 * when its data changes.
 */
function expectedResult(expected: Expected): unknown {
  switch (expected.kind) {
    case 'answer':
      // The whole envelope, with `success`, `error_code` and `message`, and not just its `data`.
      return CANNED;
    case 'data':
      return CANNED.data;
    case 'list':
      // CANNED holds a list under each candidate key, so the first one has to win: for
      // `list('messages', 'list', 'items', 'records')` the result is `['messages']`.
      return [expected.keys[0]];
    case 'userMatch':
      // Written out by hand because the operation reshapes the data: the members of `user` are
      // lifted to the top and renamed (`user_code` to `userCode`, `id` to `userId`), and
      // `relation`, which sits beside `user`, joins them.
      return {
        userId: 'u-9',
        userCode: 'nine',
        nickname: 'Nine',
        avatar: 'n.png',
        relation: 'friend',
      };
    case 'count':
      return 3;
  }
}

/**
 * One call of an operation and what it must put on the wire. An operation may have several rows,
 * for example for its defaults or an absent argument.
 */
interface Row {
  name: string;
  /**
   * The operation's name on ApiClient, used to check coverage and to pick one row per operation.
   */
  op: keyof ApiClient;
  call: (api: ApiClient) => Promise<unknown>;
  path: string;
  /**
   * The JSON as text, not as an object, so the order of the members counts, and so does whether an
   * absent argument is sent as an empty string or left out.
   */
  body: string;
  /**
   * The message the failure carries when the backend refuses without giving one of its own.
   */
  errorKey: string;
  result: Expected;
}

/**
 * Takes `op` from the first word of `name`: 'updateProfile without changes' gives `updateProfile`.
 * A row's name must therefore begin with the exact operation name followed by a space or nothing.
 * The cast hides a misspelling from the compiler, but the coverage test then fails, as ApiClient
 * has no such key.
 */
const row = (
  name: string,
  call: Row['call'],
  path: string,
  body: string,
  errorKey: string,
  result: Expected,
): Row => ({ name, op: name.split(' ')[0] as keyof ApiClient, call, path, body, errorKey, result });

// prettier-ignore
const ROWS: Row[] = [
  // Account
  row('sendLoginSmsCode', (a) => a.sendLoginSmsCode('13800000000'), '/api/v1/users/sms/send', '{"phone":"13800000000"}', 'send_sms_code_failed', answer),
  row('loginBySms', (a) => a.loginBySms('13800000000', '1234'), '/api/v1/users/sms/login', '{"phone":"13800000000","code":"1234"}', 'sms_login_failed', data),
  row('sendEmailCode', (a) => a.sendEmailCode('a@b.cn'), '/api/v1/users/email/send', '{"email":"a@b.cn"}', 'send_email_code_failed', answer),
  row('loginByEmail', (a) => a.loginByEmail('a@b.cn', '5678'), '/api/v1/users/email/login', '{"email":"a@b.cn","code":"5678"}', 'email_login_failed', data),
  row('getUserSig', (a) => a.getUserSig('u1'), '/api/v1/users/usersig', '{"user_id":"u1"}', 'get_usersig_failed', data),
  row('getProfile', (a) => a.getProfile('u1'), '/api/v1/users/profile', '{"user_id":"u1"}', 'get_profile_failed', data),
  row('updateProfile', (a) => a.updateProfile('u1', { avatar: 'https://x/a.png', nickname: '龙虾' }), '/api/v1/users/profile/update', '{"user_id":"u1","nickname":"龙虾","avatar":"https://x/a.png"}', 'update_profile_failed', data),
  row('updateProfile with the avatar missing', (a) => a.updateProfile('u1', { nickname: 'N' }), '/api/v1/users/profile/update', '{"user_id":"u1","nickname":"N","avatar":""}', 'update_profile_failed', data),
  row('updateProfile without changes', (a) => a.updateProfile('u1'), '/api/v1/users/profile/update', '{"user_id":"u1","nickname":"","avatar":""}', 'update_profile_failed', data),
  row('updateUserId trimmed and lower-cased', (a) => a.updateUserId('u1', '  AbC123 '), '/api/v1/users/usercode/update', '{"user_id":"u1","user_code":"abc123"}', 'update_user_id_failed', data),
  row('updateUserId with an absent code', (a) => a.updateUserId('u1', undefined), '/api/v1/users/usercode/update', '{"user_id":"u1","user_code":""}', 'update_user_id_failed', data),
  row('bindPhone', (a) => a.bindPhone('u1', '13900000000', '1111'), '/api/v1/users/phone/bind', '{"user_id":"u1","phone":"13900000000","code":"1111"}', 'bind_phone_failed', answer),
  row('rebindPhone', (a) => a.rebindPhone('u1', '139', 'oc', '137', 'nc'), '/api/v1/users/phone/rebind', '{"user_id":"u1","old_phone":"139","old_code":"oc","new_phone":"137","new_code":"nc"}', 'rebind_phone_failed', answer),
  row('sendBindPhoneCode', (a) => a.sendBindPhoneCode('13900000000'), '/api/v1/users/sms/send', '{"phone":"13900000000"}', 'send_phone_code_failed', answer),
  row('sendRebindPhoneCode', (a) => a.sendRebindPhoneCode('13700000000'), '/api/v1/users/phone/rebind/send', '{"phone":"13700000000"}', 'send_rebind_phone_code_failed', answer),
  row('bindEmail', (a) => a.bindEmail('u1', 'e@x.cn', '2222'), '/api/v1/users/email/bind', '{"user_id":"u1","email":"e@x.cn","code":"2222"}', 'bind_email_failed', answer),
  row('rebindEmail', (a) => a.rebindEmail('u1', 'o@x.cn', 'oc', 'n@x.cn', 'nc'), '/api/v1/users/email/rebind', '{"user_id":"u1","old_email":"o@x.cn","old_code":"oc","new_email":"n@x.cn","new_code":"nc"}', 'rebind_email_failed', answer),
  row('sendBindEmailCode', (a) => a.sendBindEmailCode('e@x.cn'), '/api/v1/users/email/send', '{"email":"e@x.cn"}', 'send_bind_email_code_failed', answer),
  row('searchUser', (a) => a.searchUser('u1', 'alice'), '/api/v1/users/search', '{"user_id":"u1","query":"alice"}', 'search_user_failed', userMatch),

  // Conversations
  row('getConversations', (a) => a.getConversations('u1'), '/api/v1/conversations/list', '{"user_id":"u1"}', 'get_conversations_failed', list('conversations', 'list', 'items')),
  row('searchConversations', (a) => a.searchConversations('u1', '周末'), '/api/v1/conversations/search', '{"user_id":"u1","keyword":"周末"}', 'search_conversations_failed', list('conversations', 'list', 'items')),
  row('deleteConversation', (a) => a.deleteConversation('u1', 'c9'), '/api/v1/conversations/delete', '{"user_id":"u1","conversation_id":"c9"}', 'delete_conversation_failed', answer),

  // Friends
  row('getFriends', (a) => a.getFriends('u1'), '/api/v1/friends/list', '{"user_id":"u1"}', 'get_friends_failed', list('friends', 'list', 'items')),
  row('sendFriendRequest', (a) => a.sendFriendRequest('u1', 'f2', '你好', 'qr'), '/api/v1/friends/request/send', '{"user_id":"u1","friend_id":"f2","message":"你好","source":"qr"}', 'send_friend_request_failed', answer),
  row('sendFriendRequest with the defaults', (a) => a.sendFriendRequest('u1', 'f2'), '/api/v1/friends/request/send', '{"user_id":"u1","friend_id":"f2","message":"","source":"search"}', 'send_friend_request_failed', answer),
  row('sendFriendRequestByPhone', (a) => a.sendFriendRequestByPhone('u1', '13900000000', 'hi', 'phone'), '/api/v1/friends/request/send', '{"user_id":"u1","phone":"13900000000","message":"hi","source":"phone"}', 'send_friend_request_failed', answer),
  row('sendFriendRequestByPhone with the defaults', (a) => a.sendFriendRequestByPhone('u1', '13900000000'), '/api/v1/friends/request/send', '{"user_id":"u1","phone":"13900000000","message":"","source":"search"}', 'send_friend_request_failed', answer),
  row('updateFriendRemark', (a) => a.updateFriendRemark('u1', 'f2', '老王'), '/api/v1/friends/remark/update', '{"user_id":"u1","friend_id":"f2","remark":"老王"}', 'update_friend_remark_failed', answer),
  row('deleteFriend', (a) => a.deleteFriend('u1', 'f2'), '/api/v1/friends/delete', '{"user_id":"u1","friend_id":"f2"}', 'delete_friend_failed', answer),

  // Groups
  row('getGroups', (a) => a.getGroups('u1'), '/api/v1/groups/list', '{"user_id":"u1"}', 'get_groups_failed', list('groups', 'list', 'items')),
  row('createGroup', (a) => a.createGroup('u1', '周末', ['f2', 3], 'public'), '/api/v1/groups/create', '{"user_id":"u1","name":"周末","member_ids":["f2",3],"type":"public"}', 'create_group_failed', data),
  row('createGroup private by default', (a) => a.createGroup('u1', 'G', []), '/api/v1/groups/create', '{"user_id":"u1","name":"G","member_ids":[],"type":"private"}', 'create_group_failed', data),
  row('getGroupInfo', (a) => a.getGroupInfo('u1', 'g1'), '/api/v1/groups/info', '{"user_id":"u1","group_id":"g1"}', 'get_group_info_failed', data),
  row('getGroupMembers', (a) => a.getGroupMembers('u1', 'g1'), '/api/v1/groups/members/list', '{"user_id":"u1","group_id":"g1"}', 'get_group_members_failed', list('members', 'list', 'items')),
  row('addGroupMembers', (a) => a.addGroupMembers('u1', 'g1', ['f4', 'f5']), '/api/v1/groups/members/add', '{"user_id":"u1","group_id":"g1","member_ids":["f4","f5"]}', 'add_group_members_failed', answer),
  row('removeGroupMember', (a) => a.removeGroupMember('u1', 'g1', 'f4'), '/api/v1/groups/members/remove', '{"user_id":"u1","group_id":"g1","target_user_id":"f4"}', 'remove_group_member_failed', answer),
  row('updateGroupName', (a) => a.updateGroupName('u1', 'g1', '新名字'), '/api/v1/groups/update/name', '{"user_id":"u1","group_id":"g1","name":"新名字"}', 'update_group_name_failed', answer),
  row('updateGroupAvatar', (a) => a.updateGroupAvatar('u1', 'g1', 'https://x/g.png'), '/api/v1/groups/update/avatar', '{"user_id":"u1","group_id":"g1","avatar_url":"https://x/g.png"}', 'update_group_avatar_failed', answer),
  row('dismissGroup', (a) => a.dismissGroup('u1', 'g1'), '/api/v1/groups/dismiss', '{"user_id":"u1","group_id":"g1"}', 'dismiss_group_failed', answer),
  row('leaveGroup', (a) => a.leaveGroup('u1', 'g1'), '/api/v1/groups/leave', '{"user_id":"u1","group_id":"g1"}', 'leave_group_failed', answer),
  row('setGroupAdmin making an admin', (a) => a.setGroupAdmin('u1', 'g1', 'f4', true), '/api/v1/groups/admin/set', '{"user_id":"u1","group_id":"g1","target_user_id":"f4"}', 'set_group_admin_failed', answer),
  row('setGroupAdmin taking the role back', (a) => a.setGroupAdmin('u1', 'g1', 'f4', false), '/api/v1/groups/admin/unset', '{"user_id":"u1","group_id":"g1","target_user_id":"f4"}', 'set_group_admin_failed', answer),
  row('setGroupAdmin without the flag', (a) => a.setGroupAdmin('u1', 'g1', 'f4'), '/api/v1/groups/admin/unset', '{"user_id":"u1","group_id":"g1","target_user_id":"f4"}', 'set_group_admin_failed', answer),

  // Face-to-face rooms
  row('openFaceToFaceRoom', (a) => a.openFaceToFaceRoom('u1'), '/api/v1/groups/facetoface/open', '{"user_id":"u1"}', 'open_face_to_face_room_failed', data),
  row('joinFaceToFaceRoom', (a) => a.joinFaceToFaceRoom('u1', '4321'), '/api/v1/groups/facetoface/join', '{"user_id":"u1","code":"4321"}', 'join_face_to_face_room_failed', answer),
  row('getFaceToFaceRoomMembers', (a) => a.getFaceToFaceRoomMembers('u1', '4321'), '/api/v1/groups/facetoface/members', '{"user_id":"u1","code":"4321"}', 'get_face_to_face_members_failed', list('members', 'list', 'items')),
  row('createFaceToFaceGroup', (a) => a.createFaceToFaceGroup('u1', '4321', '面对面'), '/api/v1/groups/facetoface/create', '{"user_id":"u1","code":"4321","group_name":"面对面"}', 'create_face_to_face_group_failed', data),
  row('createFaceToFaceGroup without a name', (a) => a.createFaceToFaceGroup('u1', '4321'), '/api/v1/groups/facetoface/create', '{"user_id":"u1","code":"4321","group_name":""}', 'create_face_to_face_group_failed', data),

  // Messages
  row('searchMessages with a type', (a) => a.searchMessages('u1', 'c9', 'hello', 'image'), '/api/v1/messages/search', '{"user_id":"u1","conversation_id":"c9","keyword":"hello","msg_type":"image"}', 'search_messages_failed', list('messages', 'list', 'items', 'records')),
  row('searchMessages without a type', (a) => a.searchMessages('u1', 'c9', 'hello'), '/api/v1/messages/search', '{"user_id":"u1","conversation_id":"c9","keyword":"hello"}', 'search_messages_failed', list('messages', 'list', 'items', 'records')),
  row('searchMessages with an empty type', (a) => a.searchMessages('u1', 'c9', '', ''), '/api/v1/messages/search', '{"user_id":"u1","conversation_id":"c9","keyword":""}', 'search_messages_failed', list('messages', 'list', 'items', 'records')),
  row('getReplyThreadMessages', (a) => a.getReplyThreadMessages('u1', 'c9', 'm7'), '/api/v1/messages/reply/thread', '{"user_id":"u1","conversation_id":"c9","target_message_id":"m7"}', 'get_reply_thread_failed', list('messages', 'list', 'items')),

  // To-dos
  row('getTodos without a filter', (a) => a.getTodos('u1'), '/api/v1/todos/list', '{"user_id":"u1"}', 'get_todos_failed', list('todos', 'list', 'items')),
  row('getTodos with status and type', (a) => a.getTodos('u1', { type: 'friend_request', status: 'pending' }), '/api/v1/todos/list', '{"user_id":"u1","status":"pending","type":"friend_request"}', 'get_todos_failed', list('todos', 'list', 'items')),
  row('getTodos with an empty status', (a) => a.getTodos('u1', { status: '', type: 'friend_request' }), '/api/v1/todos/list', '{"user_id":"u1","type":"friend_request"}', 'get_todos_failed', list('todos', 'list', 'items')),
  row('handleTodo', (a) => a.handleTodo('u1', 't1', 'accept'), '/api/v1/todos/handle', '{"user_id":"u1","todo_id":"t1","action":"accept"}', 'handle_todo_failed', answer),
  row('deleteTodo', (a) => a.deleteTodo('u1', 't1'), '/api/v1/todos/delete', '{"user_id":"u1","todo_id":"t1"}', 'delete_todo_failed', answer),
  row('getPendingTodoCount', (a) => a.getPendingTodoCount('u1'), '/api/v1/todos/pending/count', '{"user_id":"u1"}', 'get_pending_todo_count_failed', count),

  // Teams
  row('getTeams', (a) => a.getTeams('u1'), '/api/v1/teams/list', '{"user_id":"u1"}', 'get_teams_failed', list('teams', 'list', 'items')),
  row('createTeam', (a) => a.createTeam('u1', '龙虾队'), '/api/v1/teams/create', '{"user_id":"u1","name":"龙虾队"}', 'create_team_failed', data),
  row('getTeamInfo', (a) => a.getTeamInfo('u1', 'tm1'), '/api/v1/teams/info', '{"user_id":"u1","team_id":"tm1"}', 'get_team_info_failed', data),
  row('getTeamMembers', (a) => a.getTeamMembers('u1', 'tm1'), '/api/v1/teams/members/list', '{"user_id":"u1","team_id":"tm1"}', 'get_team_members_failed', list('members', 'list', 'items')),
  row('inviteTeamMember', (a) => a.inviteTeamMember('tm1', 'u1', 'f2', 'admin'), '/api/v1/teams/members/invite', '{"team_id":"tm1","user_id":"u1","target_user_id":"f2","role":"admin"}', 'invite_team_member_failed', answer),
  row('inviteTeamMember without a role', (a) => a.inviteTeamMember('tm1', 'u1', 'f2'), '/api/v1/teams/members/invite', '{"team_id":"tm1","user_id":"u1","target_user_id":"f2","role":""}', 'invite_team_member_failed', answer),
  row('removeTeamMember', (a) => a.removeTeamMember('tm1', 'u1', 'f2'), '/api/v1/teams/members/remove', '{"team_id":"tm1","user_id":"u1","target_user_id":"f2"}', 'remove_team_member_failed', answer),
  row('updateTeamMemberRole', (a) => a.updateTeamMemberRole('tm1', 'u1', 'f2', 'member'), '/api/v1/teams/members/role/update', '{"team_id":"tm1","user_id":"u1","target_user_id":"f2","role":"member"}', 'update_team_member_role_failed', answer),

  // Lobsters
  row('getLobsters', (a) => a.getLobsters('u1'), '/api/v1/lobsters/list', '{"user_id":"u1"}', 'get_lobsters_failed', list('lobsters', 'list', 'items')),
  row('getPipelineStatus', (a) => a.getPipelineStatus('p1'), '/api/v1/lobsters/pipeline/status', '{"pipeline_id":"p1"}', 'get_pipeline_status_failed', data),
  row('deleteLobster', (a) => a.deleteLobster('u1', 'l1'), '/api/v1/lobsters/delete', '{"user_id":"u1","lobster_id":"l1"}', 'delete_lobster_failed', answer),
];

/** One row per operation, for the checks that do not depend on the arguments. */
const FIRST_ROWS = ROWS.filter(
  (r, index) => ROWS.findIndex((other) => other.op === r.op) === index,
);
/**
 * Operations that answer with a list. Filtering FIRST_ROWS keeps it to one row each, so
 * `searchMessages` runs once here although it has three rows in the table.
 */
const LIST_ROWS = FIRST_ROWS.filter((r) => r.result.kind === 'list');

/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies and the `it.each` tables have
 * been evaluated. It can be used inside hooks and tests, but not while a table is being built.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  // The address is known only once the server has started, and ApiClient calls depend on it, so it
  // is set here before the first test.
  setApiBaseUrl(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests count `server.requests` from zero and read entry 0 as their own request, which holds
  // only if nothing is left from the test before.
  server.reset();
  // Every operation acts for the signed-in user the rows name.
  await SessionStore.saveSession({ token: 'tok-42', userId: 'u1' });
});
// `beforeEach` leaves a session behind after the last test too, so it is removed at the end.
afterAll(() => SessionStore.clearAll());

describe('the wire contract of every operation', () => {
  it('the table covers every operation of the ApiClient', () => {
    // Compares in both directions: a new operation without a row fails, and so does a row whose
    // operation is gone. The sets fold repeated rows, such as the three of `setGroupAdmin`, into
    // one name.
    expect(new Set(ROWS.map((r) => r.op))).toEqual(new Set(Object.keys(ApiClient)));
  });

  // Lives outside the tests on purpose: it gathers the trace headers across all rows, so a value
  // reused by a later request is noticed.
  const seenTraces = new Set<string>();

  it.each(ROWS)('$name', async ({ call, path, body, result }) => {
    // The reply has to be in place before the call below sends its request.
    server.respondWith(() => jsonReply(CANNED));
    await expect(call(ApiClient)).resolves.toEqual(expectedResult(result));

    // Exactly one request: an operation that retried or called a second endpoint would fail here,
    // even with the right result.
    expect(server.requests).toHaveLength(1);
    const received = at(server.requests, 0);
    expect(received.method).toBe('POST');
    expect(received.url).toBe(path);
    // A comparison of text, so `{"user_id":"u1","name":"G"}` and the same members in another order
    // are different bodies.
    expect(received.body).toBe(body);
    // An exact match: a `charset` added after the media type would fail.
    expect(received.headers['content-type']).toBe('application/json');
    // The token `beforeEach` saved, which no row passes in itself: it has to reach the request
    // from the session.
    expect(received.headers.authorization).toBe('Bearer tok-42');
    // `String` makes a missing header the text "undefined", which then fails the pattern with a
    // readable message.
    const trace = String(received.headers.traceparent);
    expect(trace).toMatch(TRACE_PARENT);
    expect(seenTraces.has(trace)).toBe(false);
    seenTraces.add(trace);
  });

  it.each(FIRST_ROWS)('$op fails with its error key', async ({ call, errorKey }) => {
    // Carries neither `message` nor `error_message`, so the operation's own error key is all that
    // is left to report.
    server.respondWith(() => jsonReply({ success: false, error_code: 1 }));
    await expect(call(ApiClient)).rejects.toThrow(new ApiError(errorKey, undefined));
  });

  it.each(LIST_ROWS)('$op reads its candidate keys in order', async ({ call, result }) => {
    // Narrows the union for the compiler, as the filter behind LIST_ROWS does not change the type.
    // The empty alternative is never taken for these rows.
    const keys = result.kind === 'list' ? result.keys : [];
    // Each round spoils one more key from the front. With `conversations`, `list`, `items` at
    // index 1, `conversations` holds an object while `list` and `items` hold lists, so the result
    // must be `['list']`: a candidate that is present but not a list is passed over, and the next
    // one in order wins.
    for (const [index, key] of keys.entries()) {
      // Earlier candidates hold something that is not a list; this one and the later ones do.
      const payload = Object.fromEntries(
        keys.map((k, i) => [k, i < index ? { not: 'a list' } : [k]]),
      );
      // Without an `error_code`, `success: true` alone has to count as success.
      server.respondWith(() => jsonReply({ success: true, data: payload }));
      await expect(call(ApiClient)).resolves.toEqual([key]);
    }
    // A list under a key that is no candidate is not picked up, and the caller gets an empty list
    // rather than a failure or undefined.
    server.respondWith(() => jsonReply({ success: true, data: { unrelated: [1] } }));
    await expect(call(ApiClient)).resolves.toEqual([]);
  });

  // The session changes are given as functions because the table is built before any test runs:
  // called there, they would be undone by the `beforeEach` that saves the session.
  it.each<[string, () => Promise<unknown>, string]>([
    ['signed out, with an empty user id', () => SessionStore.clearAll(), ''],
    ['without a token', () => TokenStore.clear(), 'u1'],
  ])(
    "sends a request %s as it is given, and the backend's refusal reaches the caller",
    async (_label, change, userId) => {
      // Must finish before the call, or the request could still find the token.
      await change();
      server.respondWith(() => jsonReply({ success: false, message: '请先登录' }, 401));
      // The message comes from the body of the 401, so the backend's own sentence reaches the
      // caller instead of `get_friends_failed`.
      await expect(ApiClient.getFriends(userId)).rejects.toThrow('请先登录');
      // Shows that the refusal came from the server: the client did not stop the request on its
      // own, even with an empty user id.
      expect(server.requests).toHaveLength(1);
      const received = at(server.requests, 0);
      expect(received.body).toBe(`{"user_id":"${userId}"}`);
      // The header must be absent altogether, not sent as `Bearer` with nothing after it.
      expect(received.headers).not.toHaveProperty('authorization');
    },
  );

  it('sends a request that names another user than the signed-in one: the backend decides', async () => {
    server.respondWith(() => jsonReply(CANNED));
    await ApiClient.getFriends('u2');
    await ApiClient.getProfile('someone-else');
    // Both ids go out as given, neither replaced by the session's `u1` nor held back.
    expect(server.requests.map((request) => request.body)).toEqual([
      '{"user_id":"u2"}',
      '{"user_id":"someone-else"}',
    ]);
    // The body names `u2`, yet the token is still that of the signed-in user, so the backend
    // receives both and can compare them.
    expect(at(server.requests, 0).headers.authorization).toBe('Bearer tok-42');
  });

  it('sends requests that name no user without a token and without the header', async () => {
    // Undoes the session `beforeEach` saved, as for someone who has not logged in yet and asks for
    // a code.
    await SessionStore.clearAll();
    server.respondWith(() => jsonReply(CANNED));
    await ApiClient.sendLoginSmsCode('13900000000');
    expect(at(server.requests, 0).headers).not.toHaveProperty('authorization');
  });
});

describe('envelope and failures over the wire', () => {
  // How `data` is unwrapped. The text '5' does not count as a failure code, unlike the number 5 in
  // the failure table below. An answer without a `data` member is returned whole, while `data:
  // null` becomes undefined; `toEqual` tells null from undefined at the top level, so null would
  // not pass.
  it.each([
    ['an error_code given as text', { success: true, error_code: '5', data: { id: 1 } }, { id: 1 }],
    ['an answer without data', { success: true, nickname: 'N' }, { success: true, nickname: 'N' }],
    ['an explicitly empty data', { success: true, data: null }, undefined],
  ])('getProfile passes %s', async (_label, body, expected) => {
    server.respondWith(() => jsonReply(body));
    await expect(ApiClient.getProfile('u1')).resolves.toEqual(expected);
  });

  it('getProfile of an empty 200 answer completes with an absent result', async () => {
    // A reply with no body at all, so there is no JSON to parse and no envelope to look into.
    server.respondWith(() => ({ status: 200 }));
    await expect(ApiClient.getProfile('u1')).resolves.toBeUndefined();
  });

  // What counts as a failure, and which text wins. A non-zero numeric `error_code` fails even
  // beside `success: true` or without `success`, and `success: false` fails without a code. The
  // text is the first non-empty one of `message`, `error_message` and the operation's key: with
  // `message` empty and `error_message` 'e', it is 'e'.
  it.each([
    ['success true and error_code 5', { success: true, error_code: 5 }, 'get_friends_failed'],
    ['success false without a code', { success: false }, 'get_friends_failed'],
    ['a message', { success: false, message: '请先登录', error_message: 'e' }, '请先登录'],
    ['an empty message and error_message', { error_code: 9, message: '', error_message: 'e' }, 'e'],
  ])('fails on %s', async (_label, body, message) => {
    server.respondWith(() => jsonReply(body));
    await expect(ApiClient.getFriends('u1')).rejects.toMatchObject({ name: 'ApiError', message });
  });

  // A failing HTTP status is reported as an HttpError and not as an ApiError. Its message is the
  // one in the JSON body, or else is made from the status, as in 'HTTP 500'.
  it.each([
    ['a JSON message', jsonReply({ message: '服务繁忙' }, 503), '服务繁忙'],
    ['no message', { status: 500 }, 'HTTP 500'],
  ])(
    'passes an HTTP failure with %s on unchanged, never the error key',
    async (_l, reply, message) => {
      server.respondWith(() => reply);
      // Turns the rejection into a value so that both checks below look at the same failure. Had
      // the call succeeded, its result would land here and fail the `instanceof` check.
      const failure = await ApiClient.getFriends('u1').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ message, status: reply.status });
    },
  );

  it('fails without a base URL before anything is sent', async () => {
    // A client of its own, because the shared one was given the server's address in `beforeAll`;
    // emptying that would affect the other tests.
    const http = createHttpClient({
      config: { baseUrl: '', timeout: 15000 },
      interceptors: {
        auth: createAuthInterceptor(() => 't'),
        trace: traceInterceptor,
        log: logInterceptor,
      },
    });
    // The same two steps of wiring over the separate client: `createCallApi` wraps the HTTP
    // client, and `createApiClient` builds the operations on top of it.
    const api = createApiClient(createCallApi(http));
    await expect(api.getFriends('u1')).rejects.toThrow('api_base_url_not_configured_from_native');
    // The rejection alone would not show when the call failed; the empty list shows that no
    // request reached the server.
    expect(server.requests).toEqual([]);
  });
});

describe('callApi', () => {
  // None, one or three leading slashes must all end as the same path, so callers may write it
  // either way.
  it.each(['api/v1/ping', '/api/v1/ping', '///api/v1/ping'])(
    'posts %p to a path with one leading slash',
    async (path) => {
      // No reply is set here, so the one the server gives after a reset has to be one `callApi`
      // accepts.
      await callApi(path, { a: 1 }, 'ping_failed');
      expect(at(server.requests, 0)).toMatchObject({ url: '/api/v1/ping', body: '{"a":1}' });
    },
  );

  it('completes with the whole answer', async () => {
    server.respondWith(() => jsonReply(CANNED));
    // `callApi` does not unwrap `data`: the envelope comes back whole, where `getProfile` returns
    // only its `data`.
    await expect(callApi('api/v1/ping')).resolves.toEqual(CANNED);
  });

  it('posts an empty object and reports request_failed by default', async () => {
    server.respondWith(() => jsonReply({ success: false }));
    // Only the path is given, so both defaults show: the failure text here and the body `{}`
    // below, which is sent rather than no body at all.
    await expect(callApi('api/v1/ping')).rejects.toThrow('request_failed');
    expect(at(server.requests, 0).body).toBe('{}');
  });
});
