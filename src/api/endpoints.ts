/**
 * The backend protocol, one line per operation: path, body members in the order they
 * are sent, the error key used when the backend fails without a message, and what the
 * operation hands back. Every operation is a POST of a JSON object.
 *
 * Body members marked `?` are sent only when the caller's value is non-empty.
 * Result kinds: `answer` is the whole checked answer, `data` its payload, `list(...)`
 * the first list found under the candidate keys in that order, `userMatch` the one
 * user a search found, `pendingCount` a number.
 */

export type ListResult = { readonly list: readonly string[] };
/**
 * The kind steers both run time and types: `readResult` in the client switches on it to pick the
 * reader, and `ResultValue` maps it to what the caller's promise holds. The strings have a case
 * each, and the `default` branch takes whatever remains as a list and reads `kind.list`, so a new
 * string kind needs its own case there. It also needs a branch in `ResultValue`, or callers get
 * `unknown`, as they do for `answer` and `data`.
 */
export type ResultKind = 'answer' | 'data' | 'userMatch' | 'pendingCount' | ListResult;

/** One operation posting to two paths, chosen by an argument. */
export type PathChoice = { readonly [choice: string]: string };

export interface Endpoint {
  readonly path: string | PathChoice;
  readonly body: readonly string[];
  readonly errorKey: string;
  readonly result: ResultKind;
}

const list = <const K extends readonly string[]>(...keys: K) => ({ list: keys });

// prettier-ignore
export const ENDPOINTS = {
  // Account
  sendLoginSmsCode:         { path: 'api/v1/users/sms/send',             body: ['phone'],                                                          errorKey: 'send_sms_code_failed',             result: 'answer' },
  loginBySms:               { path: 'api/v1/users/sms/login',            body: ['phone', 'code'],                                                  errorKey: 'sms_login_failed',                 result: 'data' },
  sendEmailCode:            { path: 'api/v1/users/email/send',           body: ['email'],                                                          errorKey: 'send_email_code_failed',           result: 'answer' },
  loginByEmail:             { path: 'api/v1/users/email/login',          body: ['email', 'code'],                                                  errorKey: 'email_login_failed',               result: 'data' },
  getUserSig:               { path: 'api/v1/users/usersig',              body: ['user_id'],                                                        errorKey: 'get_usersig_failed',               result: 'data' },
  getProfile:               { path: 'api/v1/users/profile',              body: ['user_id'],                                                        errorKey: 'get_profile_failed',               result: 'data' },
  updateProfile:            { path: 'api/v1/users/profile/update',       body: ['user_id', 'nickname', 'avatar'],                                  errorKey: 'update_profile_failed',            result: 'data' },
  updateUserId:             { path: 'api/v1/users/usercode/update',      body: ['user_id', 'user_code'],                                           errorKey: 'update_user_id_failed',            result: 'data' },
  bindPhone:                { path: 'api/v1/users/phone/bind',           body: ['user_id', 'phone', 'code'],                                       errorKey: 'bind_phone_failed',                result: 'answer' },
  rebindPhone:              { path: 'api/v1/users/phone/rebind',         body: ['user_id', 'old_phone', 'old_code', 'new_phone', 'new_code'],      errorKey: 'rebind_phone_failed',              result: 'answer' },
  sendBindPhoneCode:        { path: 'api/v1/users/sms/send',             body: ['phone'],                                                          errorKey: 'send_phone_code_failed',           result: 'answer' },
  sendRebindPhoneCode:      { path: 'api/v1/users/phone/rebind/send',    body: ['phone'],                                                          errorKey: 'send_rebind_phone_code_failed',    result: 'answer' },
  bindEmail:                { path: 'api/v1/users/email/bind',           body: ['user_id', 'email', 'code'],                                       errorKey: 'bind_email_failed',                result: 'answer' },
  rebindEmail:              { path: 'api/v1/users/email/rebind',         body: ['user_id', 'old_email', 'old_code', 'new_email', 'new_code'],      errorKey: 'rebind_email_failed',              result: 'answer' },
  sendBindEmailCode:        { path: 'api/v1/users/email/send',           body: ['email'],                                                          errorKey: 'send_bind_email_code_failed',      result: 'answer' },
  searchUser:               { path: 'api/v1/users/search',               body: ['user_id', 'query'],                                               errorKey: 'search_user_failed',               result: 'userMatch' },

  // Conversations
  getConversations:         { path: 'api/v1/conversations/list',         body: ['user_id'],                                                        errorKey: 'get_conversations_failed',         result: list('conversations', 'list', 'items') },
  searchConversations:      { path: 'api/v1/conversations/search',       body: ['user_id', 'keyword'],                                             errorKey: 'search_conversations_failed',      result: list('conversations', 'list', 'items') },
  deleteConversation:       { path: 'api/v1/conversations/delete',       body: ['user_id', 'conversation_id'],                                     errorKey: 'delete_conversation_failed',       result: 'answer' },

  // Friends
  getFriends:               { path: 'api/v1/friends/list',               body: ['user_id'],                                                        errorKey: 'get_friends_failed',               result: list('friends', 'list', 'items') },
  sendFriendRequest:        { path: 'api/v1/friends/request/send',       body: ['user_id', 'friend_id', 'message', 'source'],                      errorKey: 'send_friend_request_failed',       result: 'answer' },
  sendFriendRequestByPhone: { path: 'api/v1/friends/request/send',       body: ['user_id', 'phone', 'message', 'source'],                          errorKey: 'send_friend_request_failed',       result: 'answer' },
  updateFriendRemark:       { path: 'api/v1/friends/remark/update',      body: ['user_id', 'friend_id', 'remark'],                                 errorKey: 'update_friend_remark_failed',      result: 'answer' },
  deleteFriend:             { path: 'api/v1/friends/delete',             body: ['user_id', 'friend_id'],                                           errorKey: 'delete_friend_failed',             result: 'answer' },

  // Groups
  getGroups:                { path: 'api/v1/groups/list',                body: ['user_id'],                                                        errorKey: 'get_groups_failed',                result: list('groups', 'list', 'items') },
  createGroup:              { path: 'api/v1/groups/create',              body: ['user_id', 'name', 'member_ids', 'type'],                          errorKey: 'create_group_failed',              result: 'data' },
  getGroupInfo:             { path: 'api/v1/groups/info',                body: ['user_id', 'group_id'],                                            errorKey: 'get_group_info_failed',            result: 'data' },
  getGroupMembers:          { path: 'api/v1/groups/members/list',        body: ['user_id', 'group_id'],                                            errorKey: 'get_group_members_failed',         result: list('members', 'list', 'items') },
  addGroupMembers:          { path: 'api/v1/groups/members/add',         body: ['user_id', 'group_id', 'member_ids'],                              errorKey: 'add_group_members_failed',         result: 'answer' },
  removeGroupMember:        { path: 'api/v1/groups/members/remove',      body: ['user_id', 'group_id', 'target_user_id'],                          errorKey: 'remove_group_member_failed',       result: 'answer' },
  updateGroupName:          { path: 'api/v1/groups/update/name',         body: ['user_id', 'group_id', 'name'],                                    errorKey: 'update_group_name_failed',         result: 'answer' },
  updateGroupAvatar:        { path: 'api/v1/groups/update/avatar',       body: ['user_id', 'group_id', 'avatar_url'],                              errorKey: 'update_group_avatar_failed',       result: 'answer' },
  dismissGroup:             { path: 'api/v1/groups/dismiss',             body: ['user_id', 'group_id'],                                            errorKey: 'dismiss_group_failed',             result: 'answer' },
  leaveGroup:               { path: 'api/v1/groups/leave',               body: ['user_id', 'group_id'],                                            errorKey: 'leave_group_failed',               result: 'answer' },
  setGroupAdmin:            { path: { set: 'api/v1/groups/admin/set', unset: 'api/v1/groups/admin/unset' }, body: ['user_id', 'group_id', 'target_user_id'], errorKey: 'set_group_admin_failed', result: 'answer' },

  // Face-to-face rooms
  openFaceToFaceRoom:       { path: 'api/v1/groups/facetoface/open',     body: ['user_id'],                                                        errorKey: 'open_face_to_face_room_failed',    result: 'data' },
  joinFaceToFaceRoom:       { path: 'api/v1/groups/facetoface/join',     body: ['user_id', 'code'],                                                errorKey: 'join_face_to_face_room_failed',    result: 'answer' },
  getFaceToFaceRoomMembers: { path: 'api/v1/groups/facetoface/members',  body: ['user_id', 'code'],                                                errorKey: 'get_face_to_face_members_failed',  result: list('members', 'list', 'items') },
  createFaceToFaceGroup:    { path: 'api/v1/groups/facetoface/create',   body: ['user_id', 'code', 'group_name'],                                  errorKey: 'create_face_to_face_group_failed', result: 'data' },

  // Messages
  searchMessages:           { path: 'api/v1/messages/search',            body: ['user_id', 'conversation_id', 'keyword', 'msg_type?'],             errorKey: 'search_messages_failed',           result: list('messages', 'list', 'items', 'records') },
  getReplyThreadMessages:   { path: 'api/v1/messages/reply/thread',      body: ['user_id', 'conversation_id', 'target_message_id'],                errorKey: 'get_reply_thread_failed',          result: list('messages', 'list', 'items') },

  // To-dos
  getTodos:                 { path: 'api/v1/todos/list',                 body: ['user_id', 'status?', 'type?'],                                    errorKey: 'get_todos_failed',                 result: list('todos', 'list', 'items') },
  handleTodo:               { path: 'api/v1/todos/handle',               body: ['user_id', 'todo_id', 'action'],                                   errorKey: 'handle_todo_failed',               result: 'answer' },
  deleteTodo:               { path: 'api/v1/todos/delete',               body: ['user_id', 'todo_id'],                                             errorKey: 'delete_todo_failed',               result: 'answer' },
  getPendingTodoCount:      { path: 'api/v1/todos/pending/count',        body: ['user_id'],                                                        errorKey: 'get_pending_todo_count_failed',    result: 'pendingCount' },

  // Teams (the member operations name the team first)
  getTeams:                 { path: 'api/v1/teams/list',                 body: ['user_id'],                                                        errorKey: 'get_teams_failed',                 result: list('teams', 'list', 'items') },
  createTeam:               { path: 'api/v1/teams/create',               body: ['user_id', 'name'],                                                errorKey: 'create_team_failed',               result: 'data' },
  getTeamInfo:              { path: 'api/v1/teams/info',                 body: ['user_id', 'team_id'],                                             errorKey: 'get_team_info_failed',             result: 'data' },
  getTeamMembers:           { path: 'api/v1/teams/members/list',         body: ['user_id', 'team_id'],                                             errorKey: 'get_team_members_failed',          result: list('members', 'list', 'items') },
  inviteTeamMember:         { path: 'api/v1/teams/members/invite',       body: ['team_id', 'user_id', 'target_user_id', 'role'],                   errorKey: 'invite_team_member_failed',        result: 'answer' },
  removeTeamMember:         { path: 'api/v1/teams/members/remove',       body: ['team_id', 'user_id', 'target_user_id'],                           errorKey: 'remove_team_member_failed',        result: 'answer' },
  updateTeamMemberRole:     { path: 'api/v1/teams/members/role/update',  body: ['team_id', 'user_id', 'target_user_id', 'role'],                   errorKey: 'update_team_member_role_failed',   result: 'answer' },

  // Lobsters
  getLobsters:              { path: 'api/v1/lobsters/list',              body: ['user_id'],                                                        errorKey: 'get_lobsters_failed',              result: list('lobsters', 'list', 'items') },
  getPipelineStatus:        { path: 'api/v1/lobsters/pipeline/status',   body: ['pipeline_id'],                                                    errorKey: 'get_pipeline_status_failed',       result: 'data' },
  deleteLobster:            { path: 'api/v1/lobsters/delete',            body: ['user_id', 'lobster_id'],                                          errorKey: 'delete_lobster_failed',            result: 'answer' },
} as const satisfies Record<string, Endpoint>;

/**
 * These are the exact row names, because `satisfies` checks the table without widening its keys; a
 * `Record<string, Endpoint>` annotation would make this plain `string`. Adding a row is enough to
 * give `ApiClient` a new typed method, whose parameters are the body members in order. When an
 * operation needs defaults, converted values or a choice of path, its name must also go into
 * `WrittenOut`, with a signature in `WrittenOutOperations` and a body in `createApiClient`. A name
 * listed in `WrittenOut` alone drops out of the `ApiClient` type.
 */
export type OperationName = keyof typeof ENDPOINTS;
