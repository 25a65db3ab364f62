/**
 * No backend answer makes the client throw: every function that takes outside
 * data returns its fixed shape for any JSON value (see ./arbitraries). One row per
 * function: [name, fn, shapeCheck]. `fn` takes the generated value (and may map it
 * to the argument its function expects); it may return a promise. `shapeCheck`
 * says whether the result has the function's fixed shape. A new normalizer adds
 * its row to the table of its family below.
 */
import fc from 'fast-check';

import {
  ApiError,
  assertSuccess,
  createApiClient,
  createCallApi,
  extractList,
  resolvePendingCount,
  resolveUserMatch,
  unwrapData,
} from '../api/ApiClient';
import { ENDPOINTS, type ResultKind } from '../api/endpoints';
import { t } from '../i18n/t';
import {
  cleanText,
  normalizeMessageType,
  pickText,
  splitByKeyword,
  toMillis,
} from '../models/searchFields';
import { toParamsJson } from '../navigation/NativeBridge';
import {
  decodeMaybe,
  getRoutePathFromParams,
  matchKnownRoute,
  parseParamsJson,
  parseRouteQuery,
  resolveRouteParams,
} from '../navigation/routeParams';
import { parseResponseBody, type ResponseLike } from '../net/parseResponseBody';
import { appendQuery, normalizeBaseUrl } from '../net/url';
import {
  buildSearchResults,
  buildSenderProfiles,
  isLobsterAccount,
  normalizeFriendProfile,
  normalizeGroupMemberProfile,
  normalizeSearchMessage,
  parseChatSearchRouteParams,
} from '../pages/chatsearch/ChatSearchModel';
import {
  buildContactResults,
  buildMessageGroups,
  normalizeConversation,
  normalizeFriend,
  normalizeMessage,
  parseConversationSearchRouteParams,
  shouldSuggestAddFriend,
} from '../pages/conversationsearch/ConversationSearchModel';
import {
  isLobsterConversation,
  resolveConversationId,
  resolveLobsterId,
} from '../pages/debug/DebugModel';
import {
  buildOrderPath,
  createOrderDetail,
  resolveOrderId,
} from '../pages/orderdetail/OrderDetailModel';
import {
  buildParticipants,
  normalizeFriend as normalizeFaceToFaceFriend,
  normalizeFriends as normalizeFaceToFaceFriends,
  normalizeGroup as normalizeFaceToFaceGroup,
  normalizeRoomCode,
  normalizeRoomMember,
  resolveOpenedRoomCode,
} from '../pages/facetoface/FaceToFaceGroupModel';
import {
  createResultFromFriend,
  createResultFromSearch,
  isPhoneKeyword,
  mapSearchRelation,
  normalizeFriend as normalizeAddFriendFriend,
  normalizeSearchUser,
  resolveAcceptedFriend,
  resolveFriendAddParams,
  resolveSearchResult,
  resolveSelfDisplayId,
  reducePendingRequest,
} from '../pages/friendadd/FriendAddModel';
import {
  completeFromSearch,
  findFriend,
  normalizeFriend as normalizeFriendDetail,
  parseFriendDetailParams,
} from '../pages/frienddetail/FriendDetailModel';
import {
  buildAutoGroupName,
  buildFriendRows,
  buildLobsterRows,
  buildSearchIndex,
  filterCandidates,
  normalizeConversationAsMember,
  normalizeFriend as normalizeGroupCreateFriend,
  normalizeGroup as normalizeCreatedGroup,
  normalizeLobster,
} from '../pages/groupcreate/GroupCreateModel';
import {
  normalizeGroupInfo,
  normalizeIdList,
  parseGroupManageParams,
} from '../pages/groupmanage/GroupManageModel';
import {
  buildOwnLobsterIds,
  isFriendRequestAccepted,
  isLikelyLobster,
  normalizeLobsterId,
  parseGroupMemberProfileParams,
  resolveMemberProfile,
} from '../pages/groupmemberprofile/GroupMemberProfileModel';
import {
  canRemoveMember,
  firstOwnText,
  firstText,
  normalizeGroupFriend,
  normalizeGroupMember,
  normalizeRole,
} from '../models/groupMembers';
import { resolveFromLogin } from '../pages/bindphone/BindPhoneModel';
import { describeBoundEmail } from '../pages/bindemail/BindEmailModel';
import { canSubmitUserCode, resolveCurrentUserCode } from '../pages/edituserid/EditUserIdModel';
import {
  createKnowledgeItem,
  createKnowledgeItems,
  createMemoryItem,
  createMemoryItems,
} from '../pages/memory/MemoryModel';
import { createProfileQrData } from '../pages/profileqr/ProfileQrModel';
import { buildProfileRowValues } from '../pages/profilesettings/ProfileSettingsModel';
import { createRecord, createUsageStats, resolveFigure } from '../pages/recharge/RechargeModel';
import { parseTaskDetailParams } from '../pages/taskdetail/TaskDetailModel';
import { parseTodoDetailParams } from '../pages/tododetail/TodoDetailModel';
import {
  buildAddableFriends,
  resolveEntries,
  resolveEntryKey,
  resolveFriendLabel,
  resolveMemberName,
  resolveMemberRole,
  resolveTeam,
  resolveTeamId as resolveDetailTeamId,
} from '../pages/teamdetail/TeamDetailModel';
import {
  resolveTeamCardAvatars,
  resolveTeamKey,
  resolveTeamName,
  resolveTeams,
} from '../pages/teams/TeamsModel';
import {
  createUserProfile,
  isValidEmail,
  isValidPhone,
  isValidUserCode,
  isValidVerifyCode,
  maskEmail as maskProfileEmail,
  maskPhone as maskProfilePhone,
  normalizeUserCode,
  parseFromLoginParam,
} from '../models/userProfile';
import { buildUserQrPayload } from '../models/userQr';
import { buildTaskWithPipeline } from '../models/TasksService';
import { resolveWorkItemIdParam } from '../models/workItemRoutes';
import {
  isTodoPending,
  normalizeExecutionEntry,
  normalizeTask,
  normalizeTodo,
  resolveExecutionStatusLabel,
  resolveTaskStatus,
  resolveTodoStatus,
  resolveTodoType,
} from '../models/workItems';
import { compactNumber } from '../utils/compactNumber';
import { encodeComponent, encodePathSegment } from '../utils/encodeComponent';
import { firstNonBlank } from '../utils/firstNonBlank';
import { firstNonEmpty } from '../utils/firstNonEmpty';
import { formatTime } from '../utils/formatTime';
import { arrayOf, isRecord, ownValue, scalarTextOrEmpty } from '../utils/guards';
import { maskEmail } from '../utils/maskEmail';
import { maskPhone } from '../utils/maskPhone';
import { parseJsonObject } from '../utils/parseJsonObject';
import { anyAnswer } from './arbitraries';

/** Values per function. */
const RUNS = 10_000;

type ShapeCheck = (result: unknown) => boolean;
export type NormalizerRow = readonly [
  name: string,
  fn: (value: unknown) => unknown,
  shapeCheck: ShapeCheck,
];

// Shape checks, combined per row.
const isText: ShapeCheck = (result) => typeof result === 'string';
const isBoolean: ShapeCheck = (result) => typeof result === 'boolean';
const isFiniteNumber: ShapeCheck = (result) =>
  typeof result === 'number' && Number.isFinite(result);
const isList: ShapeCheck = (result) => Array.isArray(result);
const anything: ShapeCheck = () => true;
const either =
  (...checks: ShapeCheck[]): ShapeCheck =>
  (result) =>
    checks.some((check) => check(result));
const isUndefined: ShapeCheck = (result) => result === undefined;
/** A plain record with exactly these own members, each passing its check. */
const exactly =
  (members: Readonly<Record<string, ShapeCheck>>): ShapeCheck =>
  (result) =>
    isRecord(result) &&
    Object.keys(result).length === Object.keys(members).length &&
    Object.entries(members).every(
      ([name, check]) => Object.prototype.hasOwnProperty.call(result, name) && check(result[name]),
    );
/** A plain record whose every own member passes the check (any names). */
const recordOfAll =
  (check: ShapeCheck): ShapeCheck =>
  (result) =>
    isRecord(result) && Object.values(result).every(check);
const withMember =
  (name: string, check: ShapeCheck): ShapeCheck =>
  (result) =>
    isRecord(result) && Object.prototype.hasOwnProperty.call(result, name) && check(result[name]);

/** The value as a record argument: itself when it is one, else under a member. */
const asRecord = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : { value });

// ApiClient: the envelope check and every kind of result, through the client's own
// request path with an HTTP layer that hands back the generated answer.
let answer: unknown;
const client = createApiClient(
  createCallApi({ post: () => Promise.resolve(answer) }),
) as unknown as Readonly<Record<string, (...values: unknown[]) => Promise<unknown>>>;

function resultCheck(kind: ResultKind): ShapeCheck {
  if (kind === 'userMatch') {
    return either(
      isUndefined,
      exactly({
        userId: anything,
        userCode: anything,
        nickname: anything,
        avatar: anything,
        relation: anything,
      }),
    );
  }
  if (kind === 'pendingCount') return isFiniteNumber;
  if (kind === 'answer' || kind === 'data') return anything;
  return isList;
}

/** The first operation of each result kind, so that every kind of handling is covered. */
const API_ROWS: NormalizerRow[] = Object.entries(ENDPOINTS)
  .filter(
    ([, row], index, rows) =>
      rows.findIndex(([, other]) => JSON.stringify(other.result) === JSON.stringify(row.result)) ===
      index,
  )
  .map(([operation, row]): NormalizerRow => {
    const check = resultCheck(row.result);
    return [
      `ApiClient.${operation} (${JSON.stringify(row.result)})`,
      async (value) => {
        answer = value;
        try {
          return { result: await client[operation]?.('u1', 'x', 'y') };
        } catch (failure) {
          // The envelope check refusing an answer is the normal failure, with a text.
          if (failure instanceof ApiError) return { refused: failure.message };
          throw failure;
        }
      },
      either(withMember('result', check), withMember('refused', isText)),
    ];
  });

const responseOf = (body: string, contentType: string | null): ResponseLike => ({
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
  text: () => Promise.resolve(body),
  json: () => Promise.resolve().then(() => JSON.parse(body) as unknown),
});

const ENVELOPE_ROWS: NormalizerRow[] = [
  [
    'assertSuccess',
    (value) => {
      try {
        assertSuccess(value, 'request_failed');
        return 'passed';
      } catch (failure) {
        return failure instanceof ApiError && typeof failure.message === 'string';
      }
    },
    either(
      (result) => result === 'passed',
      (result) => result === true,
    ),
  ],
  ['unwrapData', unwrapData, anything],
  ['extractList', (value) => extractList(value, ['list', 'items', 'toString']), isList],
  ['resolveUserMatch', resolveUserMatch, resultCheck('userMatch')],
  ['resolvePendingCount', resolvePendingCount, isFiniteNumber],
  [
    'parseResponseBody of a JSON answer',
    (value) => parseResponseBody(responseOf(JSON.stringify(value) ?? '', 'application/json')),
    anything,
  ],
  [
    'parseResponseBody of a text answer',
    (value) => parseResponseBody(responseOf(scalarTextOrEmpty(value), 'text/html')),
    anything,
  ],
];

const URL_ROWS: NormalizerRow[] = [
  ['appendQuery', (value) => appendQuery('/x', asRecord(value)), isText],
  ['normalizeBaseUrl', normalizeBaseUrl, isText],
  ['encodeComponent', (value) => encodeComponent(scalarTextOrEmpty(value)), isText],
  [
    'encodePathSegment',
    (value) => encodePathSegment(scalarTextOrEmpty(value)),
    either(isText, isUndefined),
  ],
  ['decodeMaybe', decodeMaybe, anything],
  ['matchKnownRoute', matchKnownRoute, isText],
  ['getRoutePathFromParams', (value) => getRoutePathFromParams(asRecord(value)), isText],
  ['parseRouteQuery', parseRouteQuery, recordOfAll(isText)],
  [
    'parseRouteQuery of a query text',
    (value) => parseRouteQuery(`p?${scalarTextOrEmpty(value)}`),
    recordOfAll(isText),
  ],
  [
    'parseParamsJson',
    (value) => parseParamsJson(JSON.stringify(value)),
    (result) => isRecord(result),
  ],
  [
    'parseJsonObject',
    (value) => parseJsonObject(JSON.stringify(value)),
    either(isUndefined, (result) => isRecord(result)),
  ],
  [
    'resolveRouteParams',
    (value) => resolveRouteParams(asRecord(value)),
    withMember('routePath', isText),
  ],
  ['toParamsJson', toParamsJson, isText],
];

const FORMAT_ROWS: NormalizerRow[] = [
  ['firstNonEmpty', (value) => firstNonEmpty(value, 'x'), anything],
  ['firstNonBlank', (value) => firstNonBlank(value, 'x'), isText],
  ['formatTime', formatTime, isText],
  ['compactNumber', compactNumber, isText],
  ['maskPhone', maskPhone, anything],
  ['maskEmail', maskEmail, isText],
  ['t with values', (value) => t('{nickname} {count}', asRecord(value)), isText],
];

const PAGE_MODEL_ROWS: NormalizerRow[] = [
  ['DebugModel.resolveConversationId', resolveConversationId, isText],
  ['DebugModel.isLobsterConversation', isLobsterConversation, isBoolean],
  ['DebugModel.resolveLobsterId', resolveLobsterId, isText],
  ['OrderDetailModel.resolveOrderId', resolveOrderId, isText],
  [
    'OrderDetailModel.buildOrderPath',
    (value) => buildOrderPath(resolveOrderId({ params: { orderId: value } })),
    either(isText, isUndefined),
  ],
  [
    'OrderDetailModel.createOrderDetail',
    createOrderDetail,
    exactly({ id: isText, title: isText, desc: isText }),
  ],
];

const texts = (...names: string[]) =>
  exactly(Object.fromEntries(names.map((name) => [name, isText])));
const isAddFriendFriend = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'remark');
const isSearchCard = texts(
  'mode',
  'keyword',
  'userId',
  'displayName',
  'avatar',
  'subtitle',
  'relationState',
);
const isFriendDetail = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'remark');
const isParticipant = exactly({
  userId: isText,
  displayName: isText,
  avatar: isText,
  isSelf: isBoolean,
});

const FRIENDS_ROWS: NormalizerRow[] = [
  ['FriendAddModel.normalizeFriend', normalizeAddFriendFriend, isAddFriendFriend],
  [
    'FriendAddModel.normalizeSearchUser',
    normalizeSearchUser,
    texts('userId', 'userCode', 'nickname', 'avatar', 'relation'),
  ],
  ['FriendAddModel.mapSearchRelation', mapSearchRelation, isText],
  ['FriendAddModel.isPhoneKeyword', isPhoneKeyword, isBoolean],
  [
    'FriendAddModel.createResultFromFriend',
    (value) => createResultFromFriend(value, value),
    isSearchCard,
  ],
  [
    'FriendAddModel.createResultFromSearch',
    (value) => createResultFromSearch(value, value),
    isSearchCard,
  ],
  [
    'FriendAddModel.resolveSearchResult',
    (value) =>
      resolveSearchResult({
        keyword: scalarTextOrEmpty(value) || 'k',
        sessionUserId: 'u1',
        friends: [value],
        requests: [reducePendingRequest(normalizeTodo(value))],
        hit: value,
        profile: value,
        pendingKeys: new Set(),
      }),
    isSearchCard,
  ],
  [
    'FriendAddModel.resolveAcceptedFriend',
    (value) => resolveAcceptedFriend(value),
    either(isUndefined, texts('userId')),
  ],
  ['FriendAddModel.resolveSelfDisplayId', (value) => resolveSelfDisplayId(value, 'x'), isText],
  [
    'FriendAddModel.resolveFriendAddParams',
    (value) => resolveFriendAddParams(asRecord(value)),
    texts('keyword', 'source'),
  ],
  ['FriendDetailModel.normalizeFriend', normalizeFriendDetail, isFriendDetail],
  [
    'FriendDetailModel.parseFriendDetailParams',
    (value) => parseFriendDetailParams(asRecord(value)),
    isText,
  ],
  [
    'FriendDetailModel.findFriend',
    (value) => findFriend([value], 'u1'),
    either(isUndefined, isFriendDetail),
  ],
  [
    'FriendDetailModel.completeFromSearch',
    (value) => completeFromSearch(normalizeFriendDetail(value), value),
    isFriendDetail,
  ],
  [
    'FaceToFaceGroupModel.normalizeFriend',
    normalizeFaceToFaceFriend,
    texts('userId', 'userCode', 'nickname', 'remark', 'avatar'),
  ],
  [
    'FaceToFaceGroupModel.normalizeRoomMember',
    normalizeRoomMember,
    texts('userId', 'nickname', 'avatar'),
  ],
  [
    'FaceToFaceGroupModel.normalizeGroup',
    normalizeFaceToFaceGroup,
    texts('id', 'name', 'imGroupId'),
  ],
  ['FaceToFaceGroupModel.resolveOpenedRoomCode', resolveOpenedRoomCode, isText],
  ['FaceToFaceGroupModel.normalizeRoomCode', normalizeRoomCode, isText],
  [
    'FaceToFaceGroupModel.buildParticipants',
    (value) => buildParticipants([value, value], normalizeFaceToFaceFriends([value]), 'u1'),
    (result) => isList(result) && (result as unknown[]).every(isParticipant),
  ],
  [
    'ProfileQrModel.createProfileQrData',
    (value) => createProfileQrData(value, 'u1', 'c1'),
    exactly({
      id: isText,
      userCode: isText,
      nickname: isText,
      avatar: isText,
      phone: isText,
      email: isText,
      userIdChangesRemaining: isFiniteNumber,
      displayName: isText,
      payload: isText,
    }),
  ],
  ['userQr.buildUserQrPayload', buildUserQrPayload, isText],
];

// The account pages: the profile record and its checks, the binding, user-ID and team pages.
const isWholeCount: ShapeCheck = (result) =>
  typeof result === 'number' && Number.isInteger(result) && result >= 0;
const PROFILE_SHAPE = {
  id: isText,
  userCode: isText,
  nickname: isText,
  avatar: isText,
  phone: isText,
  email: isText,
  userIdChangesRemaining: isWholeCount,
};
const listOf =
  (check: ShapeCheck): ShapeCheck =>
  (result) =>
    isList(result) && (result as unknown[]).every(check);

const ACCOUNT_ROWS: NormalizerRow[] = [
  ['userProfile.createUserProfile', createUserProfile, exactly(PROFILE_SHAPE)],
  ['userProfile.isValidPhone', isValidPhone, isBoolean],
  ['userProfile.isValidEmail', isValidEmail, isBoolean],
  ['userProfile.isValidVerifyCode', isValidVerifyCode, isBoolean],
  ['userProfile.isValidUserCode', isValidUserCode, isBoolean],
  ['userProfile.maskPhone', maskProfilePhone, isText],
  ['userProfile.maskEmail', maskProfileEmail, isText],
  ['userProfile.normalizeUserCode', normalizeUserCode, isText],
  ['userProfile.parseFromLoginParam', parseFromLoginParam, isBoolean],
  [
    'ProfileSettingsModel.buildProfileRowValues',
    (value) => buildProfileRowValues(createUserProfile(value)),
    exactly({ avatar: isText, nickname: isText, userId: isText, phone: isText, email: isText }),
  ],
  [
    'EditUserIdModel.resolveCurrentUserCode',
    (value) => resolveCurrentUserCode(createUserProfile(value)),
    isText,
  ],
  [
    'EditUserIdModel.canSubmitUserCode',
    (value) =>
      canSubmitUserCode(scalarTextOrEmpty(value), scalarTextOrEmpty(ownValue(value, 'id'))),
    isBoolean,
  ],
  [
    'BindPhoneModel.resolveFromLogin',
    (value) => resolveFromLogin(resolveRouteParams(asRecord(value), 'pages/profile/bind-phone')),
    isBoolean,
  ],
  [
    'BindEmailModel.describeBoundEmail',
    (value) => describeBoundEmail(createUserProfile(value).email),
    isText,
  ],
  ['TeamsModel.resolveTeams', resolveTeams, listOf((entry) => isRecord(entry))],
  ['TeamsModel.resolveTeamName', (value) => resolveTeamName(asRecord(value)), isText],
  ['TeamsModel.resolveTeamKey', (value) => resolveTeamKey(asRecord(value), 0), isText],
  [
    'TeamsModel.resolveTeamCardAvatars',
    (value) => resolveTeamCardAvatars(asRecord(value)),
    (result) =>
      listOf(exactly({ key: isText, avatar: isText, label: isText }))(result) &&
      (result as unknown[]).length <= 4,
  ],
  ['TeamDetailModel.resolveTeamId', (value) => resolveDetailTeamId(asRecord(value)), isText],
  ['TeamDetailModel.resolveTeam', resolveTeam, either(isUndefined, (result) => isRecord(result))],
  ['TeamDetailModel.resolveEntryKey', (value) => resolveEntryKey(asRecord(value)), isText],
  ['TeamDetailModel.resolveMemberName', (value) => resolveMemberName(asRecord(value)), isText],
  ['TeamDetailModel.resolveFriendLabel', (value) => resolveFriendLabel(asRecord(value)), isText],
  ['TeamDetailModel.resolveMemberRole', (value) => resolveMemberRole(asRecord(value)), isText],
  [
    'TeamDetailModel.buildAddableFriends',
    (value) => buildAddableFriends(resolveEntries(arrayOf(value)), resolveEntries([value])),
    listOf((entry) => isRecord(entry)),
  ],
];

// The two message searches: their shared field rules and each page's records.
const oneOf =
  (...values: readonly unknown[]): ShapeCheck =>
  (result) =>
    values.includes(result);
const MESSAGE_SHAPE = {
  id: isText,
  conversationId: isText,
  content: isText,
  timestamp: isFiniteNumber,
  type: oneOf('text', 'image', 'video', 'file', 'voice'),
  senderUserId: isText,
  senderName: isText,
  senderAvatar: isText,
};

const SEARCH_ROWS: NormalizerRow[] = [
  ['searchFields.toMillis', toMillis, isFiniteNumber],
  [
    'searchFields.normalizeMessageType',
    normalizeMessageType,
    oneOf('text', 'image', 'video', 'file', 'voice'),
  ],
  ['searchFields.cleanText', cleanText, isText],
  ['searchFields.pickText', (value) => pickText(value, ['id', 'toString', '__proto__']), isText],
  ['searchFields.splitByKeyword', (value) => splitByKeyword(scalarTextOrEmpty(value), 'a'), isList],
  [
    'ConversationSearchModel.normalizeConversation',
    normalizeConversation,
    exactly({
      id: isText,
      conversationType: oneOf('lobster', 'group'),
      vornName: isText,
      vornAvatar: isText,
      lastMessage: isText,
      lastMessageTime: isFiniteNumber,
      rawConversationId: isText,
    }),
  ],
  [
    'ConversationSearchModel.normalizeFriend',
    normalizeFriend,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      remark: isText,
      avatar: isText,
      userType: isText,
    }),
  ],
  [
    'ConversationSearchModel.normalizeMessage',
    (value) => normalizeMessage(value, 'c1'),
    exactly(MESSAGE_SHAPE),
  ],
  [
    'ConversationSearchModel.buildContactResults',
    (value) =>
      buildContactResults(
        arrayOf(value).map((entry) => normalizeFriend(entry)),
        'a',
        'u1',
      ),
    isList,
  ],
  [
    'ConversationSearchModel.buildMessageGroups',
    (value) =>
      buildMessageGroups(
        arrayOf(value).map((entry) => ({
          conversation: normalizeConversation(ownValue(entry, 'conversation') ?? entry),
          messages: arrayOf(ownValue(entry, 'messages')).map((message) =>
            normalizeMessage(message),
          ),
        })),
      ),
    isList,
  ],
  [
    'ConversationSearchModel.parseConversationSearchRouteParams',
    parseConversationSearchRouteParams,
    exactly({ keyword: isText, scope: oneOf('chat', 'contacts') }),
  ],
  [
    'ConversationSearchModel.shouldSuggestAddFriend',
    (value) => shouldSuggestAddFriend(value, []),
    isBoolean,
  ],
  [
    'ChatSearchModel.normalizeSearchMessage',
    (value) => normalizeSearchMessage(value, 'c1'),
    exactly(MESSAGE_SHAPE),
  ],
  [
    'ChatSearchModel.normalizeFriendProfile',
    normalizeFriendProfile,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      remark: isText,
      avatar: isText,
      userType: isText,
      displayName: isText,
    }),
  ],
  [
    'ChatSearchModel.normalizeGroupMemberProfile',
    normalizeGroupMemberProfile,
    exactly({
      userId: isText,
      userCode: isText,
      nickname: isText,
      avatar: isText,
      userType: isText,
      displayName: isText,
    }),
  ],
  [
    'ChatSearchModel.buildSenderProfiles',
    (value) =>
      buildSenderProfiles({
        conversationId: 'c1',
        conversationType: 'group',
        friends: value,
        members: ownValue(value, 'members') ?? value,
      }),
    (result) => result instanceof Map,
  ],
  ['ChatSearchModel.buildSearchResults', (value) => buildSearchResults(value, 'c1'), isList],
  [
    'ChatSearchModel.parseChatSearchRouteParams',
    parseChatSearchRouteParams,
    exactly({
      conversationId: isText,
      conversationType: oneOf('lobster', 'group'),
      conversationTitle: isText,
      rawConversationId: isText,
      entry: isText,
      initialKeyword: isText,
    }),
  ],
  ['ChatSearchModel.isLobsterAccount', (value) => isLobsterAccount(value, value), isBoolean],
];

// The agent workspace: to-dos, tasks and their detail routes, memory and recharge.
const isNumber: ShapeCheck = (result) => typeof result === 'number';
const isTodoStatus = oneOf('pending', 'completed', 'ignored', 'expired');
const isTaskStatus = oneOf('active', 'paused', 'completed');
const isExecutionEntry = texts('id', 'status', 'result', 'content', 'executedAt');
const isTodoRecord = exactly({
  ...Object.fromEntries(
    [
      'id',
      'title',
      'content',
      'description',
      'type',
      'userId',
      'relatedId',
      'relatedUserId',
      'relatedUserNickname',
      'relatedUserAvatar',
      'deadline',
      'createdAt',
      'completedAt',
      'expiresAt',
    ].map((name) => [name, isText]),
  ),
  status: isTodoStatus,
  priority: isFiniteNumber,
  artifacts: listOf(isText),
  actions: listOf(texts('action', 'label', 'style')),
});
const isTaskRecord = exactly({
  ...Object.fromEntries(
    ['id', 'title', 'description', 'prompt', 'schedule', 'lastRunAt', 'nextRunAt', 'lobsterId'].map(
      (name) => [name, isText],
    ),
  ),
  status: isTaskStatus,
  executionLog: listOf(isExecutionEntry),
});
const isMemoryItem = texts('id', 'title', 'content', 'updatedAt');

const WORKSPACE_ROWS: NormalizerRow[] = [
  ['workItems.normalizeTodo', normalizeTodo, isTodoRecord],
  ['workItems.isTodoPending', isTodoPending, isBoolean],
  ['workItems.resolveTodoStatus', resolveTodoStatus, isTodoStatus],
  ['workItems.resolveTodoType', resolveTodoType, isText],
  ['workItems.normalizeTask', normalizeTask, isTaskRecord],
  [
    'workItems.normalizeExecutionEntry',
    (value) => normalizeExecutionEntry(value, 0, 'T'),
    isExecutionEntry,
  ],
  ['workItems.resolveTaskStatus', resolveTaskStatus, isTaskStatus],
  [
    'workItems.resolveExecutionStatusLabel',
    resolveExecutionStatusLabel,
    oneOf('失败', '运行中', '成功'),
  ],
  [
    'TasksService.buildTaskWithPipeline',
    (value) => buildTaskWithPipeline(normalizeTask(value), value),
    isTaskRecord,
  ],
  [
    'workItemRoutes.resolveWorkItemIdParam',
    (value) => resolveWorkItemIdParam(value, ['todoId', 'toString'], 'pages/todo/detail'),
    isText,
  ],
  [
    'TodoDetailModel.parseTodoDetailParams',
    (value) => parseTodoDetailParams(resolveRouteParams(asRecord(value), 'pages/todo/detail')),
    isText,
  ],
  [
    'TaskDetailModel.parseTaskDetailParams',
    (value) => parseTaskDetailParams(resolveRouteParams(asRecord(value), 'pages/task/detail')),
    isText,
  ],
  ['MemoryModel.createMemoryItem', createMemoryItem, isMemoryItem],
  ['MemoryModel.createKnowledgeItem', createKnowledgeItem, isMemoryItem],
  ['MemoryModel.createMemoryItems', createMemoryItems, listOf(isMemoryItem)],
  ['MemoryModel.createKnowledgeItems', createKnowledgeItems, listOf(isMemoryItem)],
  ['RechargeModel.createRecord', createRecord, texts('id', 'title', 'createdAt')],
  // A figure that does not convert stays a non-number: the display writes it as 0.
  ['RechargeModel.resolveFigure', resolveFigure, isNumber],
  [
    'RechargeModel.createUsageStats',
    (value) => createUsageStats(value, ownValue(value, 'todos') ?? value),
    exactly({
      balance: isNumber,
      monthlyUpstream: isNumber,
      monthlyDownstream: isNumber,
      records: listOf(texts('id', 'title', 'createdAt')),
    }),
  ],
];

// Group creation, management and the member card, with the group member record.
const isCandidate = texts('userId', 'userCode', 'nickname', 'remark', 'avatar', 'userType');
const isGroupMember = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'role', 'userType');
const isCandidateList: ShapeCheck = (result) =>
  isList(result) && (result as unknown[]).every(isCandidate);

const GROUP_ROWS: NormalizerRow[] = [
  ['groupMembers.firstText', (value) => firstText(value, value), isText],
  ['groupMembers.firstOwnText', (value) => firstOwnText(value, ['id', 'toString']), isText],
  ['groupMembers.normalizeRole', normalizeRole, isText],
  ['groupMembers.normalizeGroupMember', normalizeGroupMember, isGroupMember],
  [
    'groupMembers.normalizeGroupFriend',
    normalizeGroupFriend,
    texts('userId', 'userCode', 'nickname', 'remark', 'avatar'),
  ],
  [
    'groupMembers.canRemoveMember',
    (value) => canRemoveMember(ownValue(value, 'role'), normalizeGroupMember(value), 'u1'),
    isBoolean,
  ],
  ['GroupCreateModel.normalizeFriend', normalizeGroupCreateFriend, isCandidate],
  [
    'GroupCreateModel.normalizeConversationAsMember',
    normalizeConversationAsMember,
    either(isUndefined, isCandidate),
  ],
  ['GroupCreateModel.normalizeLobster', normalizeLobster, either(isUndefined, isCandidate)],
  [
    'GroupCreateModel.normalizeGroup',
    (value) => normalizeCreatedGroup(value, '群聊'),
    texts('id', 'name', 'imGroupId'),
  ],
  [
    'GroupCreateModel.buildFriendRows',
    (value) => buildFriendRows(arrayOf(value), 'u1'),
    isCandidateList,
  ],
  [
    'GroupCreateModel.buildLobsterRows',
    (value) => buildLobsterRows(arrayOf(value), arrayOf(ownValue(value, 'lobsters') ?? value)),
    isCandidateList,
  ],
  [
    'GroupCreateModel.buildAutoGroupName',
    (value) => buildAutoGroupName(arrayOf(value).map((row) => normalizeGroupCreateFriend(row))),
    (result) => typeof result === 'string' && result.length > 0 && result.length <= 30,
  ],
  [
    'GroupCreateModel.filterCandidates',
    (value) =>
      filterCandidates(
        buildSearchIndex(arrayOf(value).map((row) => normalizeGroupCreateFriend(row))),
        scalarTextOrEmpty(ownValue(value, 'keyword')) || 'a',
      ),
    isCandidateList,
  ],
  [
    'GroupManageModel.parseGroupManageParams',
    parseGroupManageParams,
    texts('conversationId', 'conversationTitle', 'rawConversationId'),
  ],
  [
    'GroupManageModel.normalizeGroupInfo',
    (value) => normalizeGroupInfo(value, 'F'),
    exactly({
      id: isText,
      name: isText,
      avatarUrl: isText,
      ownerId: isText,
      memberCount: isFiniteNumber,
      imGroupId: isText,
    }),
  ],
  [
    'GroupManageModel.normalizeIdList',
    normalizeIdList,
    (result) => isList(result) && (result as unknown[]).every((id) => id !== '' && isText(id)),
  ],
  [
    'GroupMemberProfileModel.parseGroupMemberProfileParams',
    parseGroupMemberProfileParams,
    texts('groupId', 'memberUserId', 'prefillName', 'prefillAvatar'),
  ],
  ['GroupMemberProfileModel.normalizeLobsterId', normalizeLobsterId, isText],
  [
    'GroupMemberProfileModel.isLikelyLobster',
    (value) => isLikelyLobster(value, ownValue(value, 'id'), buildOwnLobsterIds(arrayOf(value))),
    isBoolean,
  ],
  [
    'GroupMemberProfileModel.resolveMemberProfile',
    (value) =>
      resolveMemberProfile({
        params: parseGroupMemberProfileParams(value),
        ownId: 'u1',
        members: arrayOf(value).map((row) => normalizeGroupMember(row)),
        friends: arrayOf(value).map((row) => normalizeGroupFriend(row)),
        ownLobsterIds: buildOwnLobsterIds(arrayOf(value)),
        requestSent: false,
      }),
    exactly({
      member: isGroupMember,
      relation: isText,
      canToggleAdmin: isBoolean,
      targetIsAdmin: isBoolean,
    }),
  ],
  ['GroupMemberProfileModel.isFriendRequestAccepted', isFriendRequestAccepted, isBoolean],
];

const NORMALIZERS: readonly NormalizerRow[] = [
  ...API_ROWS,
  ...ENVELOPE_ROWS,
  ...URL_ROWS,
  ...FORMAT_ROWS,
  ...PAGE_MODEL_ROWS,
  ...FRIENDS_ROWS,
  ...ACCOUNT_ROWS,
  ...SEARCH_ROWS,
  ...GROUP_ROWS,
  ...WORKSPACE_ROWS,
];

/** A short description of a value for a failure message, whatever it holds. */
function preview(value: unknown): string {
  try {
    const text = JSON.stringify(value);
    return text === undefined ? String(value) : text.slice(0, 300);
  } catch (failure) {
    return `(unwritable: ${String(failure)})`;
  }
}

describe('every function that takes outside data, over any JSON value', () => {
  // One sample for all rows: generating is the expensive part. On a failure the row is
  // run again as a property with the same seed, so fast-check reports a shrunk case.
  const seed = Date.now() % 2 ** 31;
  const arbitrary = anyAnswer();
  const sample = fc.sample(arbitrary, { numRuns: RUNS, seed });

  it.each(NORMALIZERS)(
    '%s returns its fixed shape and never throws',
    async (name, fn, shapeCheck) => {
      const holds = async (value: unknown) => shapeCheck(await fn(value));
      for (const value of sample) {
        let failure: unknown = 'a result of the wrong shape';
        const passed = await holds(value).catch((error: unknown) => {
          failure = error;
          return false;
        });
        if (passed) continue;
        await fc.assert(fc.asyncProperty(arbitrary, holds), { numRuns: RUNS, seed });
        throw new Error(`${name} failed (seed ${seed}) for ${preview(value)}: ${String(failure)}`);
      }
    },
  );
});
