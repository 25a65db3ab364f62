import { HttpClient } from '../net/HttpClient';
import { isAbsentOrEmptyText, scalarTextOrEmpty } from '../utils/guards';

import { ENDPOINTS, type Endpoint, type OperationName, type ResultKind } from './endpoints';
import { DEFAULT_ERROR_KEY, assertSuccess, extractList, unwrapData } from './envelope';
import { resolvePendingCount, resolveUserMatch, type UserMatch } from './results';

export { ApiError, DEFAULT_ERROR_KEY, assertSuccess, extractList, unwrapData } from './envelope';
export { resolvePendingCount, resolveUserMatch, type UserMatch } from './results';
export { ENDPOINTS } from './endpoints';

/** Backend ids arrive as text or numbers and go back the way the caller holds them. */
export type Id = string | number;

type MemberValue<M> = M extends 'member_ids'
  ? readonly Id[]
  : M extends `${string}_id` | 'code'
    ? Id
    : string;

type BodyValues<B extends readonly string[]> = { -readonly [I in keyof B]: MemberValue<B[I]> };

type ResultValue<R extends ResultKind> = R extends 'userMatch'
  ? UserMatch | undefined
  : R extends 'pendingCount'
    ? number
    : R extends { list: readonly string[] }
      ? unknown[]
      : unknown;

type Result<K extends OperationName> = Promise<ResultValue<(typeof ENDPOINTS)[K]['result']>>;

/** Operations whose arguments are not simply their body members in order. */
type WrittenOut =
  | 'updateProfile'
  | 'updateUserId'
  | 'sendFriendRequest'
  | 'sendFriendRequestByPhone'
  | 'createGroup'
  | 'setGroupAdmin'
  | 'createFaceToFaceGroup'
  | 'searchMessages'
  | 'getTodos'
  | 'inviteTeamMember';

type TableOperations = {
  [K in Exclude<OperationName, WrittenOut>]: (
    ...values: BodyValues<(typeof ENDPOINTS)[K]['body']>
  ) => Result<K>;
};

export interface ProfileChanges {
  nickname?: string | null;
  avatar?: string | null;
}

export interface TodoFilter {
  status?: string | null;
  type?: string | null;
}

interface WrittenOutOperations {
  updateProfile(userId: Id, changes?: ProfileChanges | null): Result<'updateProfile'>;
  updateUserId(userId: Id, newUserCode: unknown): Result<'updateUserId'>;
  sendFriendRequest(
    userId: Id,
    friendId: Id,
    message?: string,
    source?: string,
  ): Result<'sendFriendRequest'>;
  sendFriendRequestByPhone(
    userId: Id,
    phone: string,
    message?: string,
    source?: string,
  ): Result<'sendFriendRequestByPhone'>;
  createGroup(
    userId: Id,
    name: string,
    memberIds: readonly Id[],
    type?: string,
  ): Result<'createGroup'>;
  setGroupAdmin(
    userId: Id,
    groupId: Id,
    targetUserId: Id,
    makeAdmin?: boolean,
  ): Result<'setGroupAdmin'>;
  createFaceToFaceGroup(userId: Id, code: Id, groupName?: string): Result<'createFaceToFaceGroup'>;
  searchMessages(
    userId: Id,
    conversationId: Id,
    keyword: string,
    messageType?: string | null,
  ): Result<'searchMessages'>;
  getTodos(userId: Id, filter?: TodoFilter | null): Result<'getTodos'>;
  inviteTeamMember(
    teamId: Id,
    userId: Id,
    targetUserId: Id,
    role?: string,
  ): Result<'inviteTeamMember'>;
}

/** All 55 backend operations; each resolves to its row's result kind. */
export type ApiClient = TableOperations & WrittenOutOperations;

export type CallApi = (path: string, body?: unknown, errorKey?: string) => Promise<unknown>;

/** Posts a body and checks the envelope; completes with the whole answer. */
export function createCallApi(http: Pick<HttpClient, 'post'>): CallApi {
  return async (path, body = {}, errorKey = DEFAULT_ERROR_KEY) => {
    // Leading slashes are optional for callers: the base URL never ends in one.
    const answer = await http.post(`/${path.replace(/^\/+/, '')}`, body);
    assertSuccess(answer, errorKey);
    return answer;
  };
}

/** The body in the row's member order; a `?` member only when its value is non-empty. */
export function buildBody(members: readonly string[], values: readonly unknown[]) {
  const body: Record<string, unknown> = {};
  members.forEach((member, index) => {
    const value = values[index];
    if (!member.endsWith('?')) body[member] = value;
    else if (!isAbsentOrEmptyText(value)) body[member.slice(0, -1)] = value;
  });
  return body;
}

function readResult(answer: unknown, kind: ResultKind): unknown {
  switch (kind) {
    case 'answer':
      return answer;
    case 'data':
      return unwrapData(answer);
    case 'userMatch':
      return resolveUserMatch(answer);
    case 'pendingCount':
      return resolvePendingCount(answer);
    default:
      return extractList(answer, kind.list);
  }
}

export function createApiClient(callApi: CallApi): ApiClient {
  const send = async (row: Endpoint, values: readonly unknown[], path = row.path) => {
    if (typeof path !== 'string') throw new TypeError('choose one of the operation paths');
    const answer = await callApi(path, buildBody(row.body, values), row.errorKey);
    return readResult(answer, row.result);
  };

  const fromTable = Object.fromEntries(
    Object.entries(ENDPOINTS).map(([name, row]: [string, Endpoint]) => [
      name,
      (...values: unknown[]) => send(row, values),
    ]),
  ) as unknown as TableOperations;

  const E = ENDPOINTS;
  const writtenOut: WrittenOutOperations = {
    updateProfile: (userId, changes) =>
      send(E.updateProfile, [userId, changes?.nickname ?? '', changes?.avatar ?? '']),
    updateUserId: (userId, newUserCode) =>
      send(E.updateUserId, [userId, scalarTextOrEmpty(newUserCode).trim().toLowerCase()]),
    sendFriendRequest: (userId, friendId, message = '', source = 'search') =>
      send(E.sendFriendRequest, [userId, friendId, message, source]),
    sendFriendRequestByPhone: (userId, phone, message = '', source = 'search') =>
      send(E.sendFriendRequestByPhone, [userId, phone, message, source]),
    createGroup: (userId, name, memberIds, type = 'private') =>
      send(E.createGroup, [userId, name, memberIds, type]),
    setGroupAdmin: (userId, groupId, targetUserId, makeAdmin) =>
      send(
        E.setGroupAdmin,
        [userId, groupId, targetUserId],
        makeAdmin === true ? E.setGroupAdmin.path.set : E.setGroupAdmin.path.unset,
      ),
    createFaceToFaceGroup: (userId, code, groupName = '') =>
      send(E.createFaceToFaceGroup, [userId, code, groupName]),
    searchMessages: (userId, conversationId, keyword, messageType) =>
      send(E.searchMessages, [userId, conversationId, keyword, messageType]) as Promise<unknown[]>,
    getTodos: (userId, filter) =>
      send(E.getTodos, [userId, filter?.status, filter?.type]) as Promise<unknown[]>,
    inviteTeamMember: (teamId, userId, targetUserId, role = '') =>
      send(E.inviteTeamMember, [teamId, userId, targetUserId, role]),
  };

  // The written-out operations replace those derived from their rows.
  return { ...fromTable, ...writtenOut };
}

export const callApi: CallApi = createCallApi(HttpClient);

/** The single description of the backend protocol, shared by every page service. */
export const ApiClient: ApiClient = createApiClient(callApi);
