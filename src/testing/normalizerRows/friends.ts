/** The friends pages: search cards, the friend card, face-to-face rooms and the QR payload. */
import {
  buildParticipants,
  resolveParticipant,
  normalizeFriend as normalizeFaceToFaceFriend,
  normalizeFriends as normalizeFaceToFaceFriends,
  normalizeGroup as normalizeFaceToFaceGroup,
  normalizeRoomCode,
  normalizeRoomMember,
  resolveOpenedRoomCode,
} from '../../pages/facetoface/FaceToFaceGroupModel';
import {
  AddFriendSearchMode,
  buildPendingKey,
  createNotFoundResult,
  createPhoneResult,
  createResultFromFriend,
  createResultFromSearch,
  createSelfResult,
  isPhoneKeyword,
  mapSearchRelation,
  normalizeFriend as normalizeAddFriendFriend,
  normalizeSearchUser,
} from '../../pages/friendadd/FriendAddModel';
import {
  isPendingFor,
  resolveAcceptedFriend,
  resolveCardAfterSend,
  resolveCardAppearance,
  resolveFriendAddParams,
  resolveSearchResult,
  resolveSelfDisplayId,
  reducePendingRequest,
} from '../../pages/friendadd/FriendAddPageModel';
import {
  completeFromSearch,
  findFriend,
  normalizeFriend as normalizeFriendDetail,
  parseFriendDetailParams,
} from '../../pages/frienddetail/FriendDetailModel';
import { createProfileQrData } from '../../pages/profileqr/ProfileQrModel';
import { buildPseudoQrMatrix, buildUserQrPayload } from '../../models/userQr';
import { normalizeTodo } from '../../models/workItems';
import { scalarTextOrEmpty } from '../../utils/guards';
import {
  type NormalizerRow,
  isText,
  isBoolean,
  isFiniteNumber,
  isList,
  either,
  isUndefined,
  exactly,
  asRecord,
  texts,
  listOf,
} from './shapes';

/**
 * Exactly these six members must be present, each a string. `texts` builds on `exactly`, which
 * compares the number of keys, so a result without `remark` fails, and so does one that carries a
 * seventh key. An empty string passes, which lets a normalizer answer missing input with ''. A
 * field added to the normalizer's result has to be added here as well.
 */
const isAddFriendFriend = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'remark');
/**
 * One card shape serves every row that yields a search card, from `createSelfResult` to
 * `resolveCardAfterSend`, so whichever path builds the card must fill all seven members. `mode`
 * and `relationState` are checked as strings, not against a set of allowed values: an unexpected
 * relation text would pass here, while an undefined one would fail.
 */
const isSearchCard = texts(
  'mode',
  'keyword',
  'userId',
  'displayName',
  'avatar',
  'subtitle',
  'relationState',
);
/**
 * The names match those of `isAddFriendFriend`, but this check belongs to another model's
 * `normalizeFriend`. Keeping the two apart means a field added to one model changes one check and
 * leaves the other as strict as before. `findFriend` wraps it in `either(isUndefined, ...)`
 * because finding no match is a valid outcome there.
 */
const isFriendDetail = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'remark');
/**
 * `isSelf` must be a real boolean, so a comparison that leaks undefined or a string into it fails.
 * The check is used directly for `resolveParticipant` and on each entry for `buildParticipants`,
 * where an empty list passes too.
 */
const isParticipant = exactly({
  userId: isText,
  displayName: isText,
  avatar: isText,
  isSelf: isBoolean,
});

/**
 * The property test calls each `fn` with one generated value, so functions that need more
 * arguments are wrapped in an arrow that fixes the rest, such as 'u1' as the user id. Where
 * several arguments come from outside, the same value fills each of them, so malformed data
 * reaches every position. `asRecord` turns a non-record such as 5 into `{ value: 5 }` for
 * functions that expect a record, and `|| 'k'` keeps the search keyword from being empty. The QR
 * matrix must have 29 rows of 29 booleans: a row of 28 fails.
 */
export const FRIENDS_ROWS: NormalizerRow[] = [
  ['FriendAddModel.normalizeFriend', normalizeAddFriendFriend, isAddFriendFriend],
  [
    'FriendAddModel.normalizeSearchUser',
    normalizeSearchUser,
    texts('userId', 'userCode', 'nickname', 'avatar', 'relation'),
  ],
  ['FriendAddModel.mapSearchRelation', mapSearchRelation, isText],
  ['FriendAddModel.buildPendingKey', (value) => buildPendingKey('user_id', value), isText],
  ['FriendAddModel.createSelfResult', (value) => createSelfResult(value, value), isSearchCard],
  ['FriendAddModel.createPhoneResult', (value) => createPhoneResult(value), isSearchCard],
  ['FriendAddModel.createNotFoundResult', createNotFoundResult, isSearchCard],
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
    'FriendAddPageModel.resolveSearchResult',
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
    'FriendAddPageModel.resolveAcceptedFriend',
    (value) => resolveAcceptedFriend(value),
    either(isUndefined, texts('userId')),
  ],
  [
    'FriendAddPageModel.isPendingFor',
    (value) =>
      isPendingFor(AddFriendSearchMode.USER_ID, value, new Set(), [
        reducePendingRequest(normalizeTodo(value)),
      ]),
    isBoolean,
  ],
  [
    'FriendAddPageModel.resolveCardAfterSend',
    (value) => resolveCardAfterSend(createPhoneResult('13800000001'), value),
    isSearchCard,
  ],
  [
    'FriendAddPageModel.resolveCardAppearance',
    resolveCardAppearance,
    exactly({
      badge: either(isUndefined, isText),
      badgeColor: isText,
      action: isText,
      actionEnabled: isBoolean,
    }),
  ],
  ['FriendAddPageModel.resolveSelfDisplayId', (value) => resolveSelfDisplayId(value, 'x'), isText],
  [
    'FriendAddPageModel.resolveFriendAddParams',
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
    'FaceToFaceGroupModel.resolveParticipant',
    (value) => resolveParticipant(value, new Map(), 'u1'),
    isParticipant,
  ],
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
  [
    'userQr.buildPseudoQrMatrix',
    (value) => buildPseudoQrMatrix(scalarTextOrEmpty(value)),
    (result) =>
      listOf((row) => listOf(isBoolean)(row) && (row as unknown[]).length === 29)(result) &&
      (result as unknown[]).length === 29,
  ],
];
