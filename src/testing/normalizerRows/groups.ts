/** The group pages: candidates, members, roles and the member card. */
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
} from '../../pages/groupcreate/GroupCreateModel';
import {
  normalizeGroupInfo,
  normalizeIdList,
  parseGroupManageParams,
} from '../../pages/groupmanage/GroupManageModel';
import {
  buildOwnLobsterIds,
  isFriendRequestAccepted,
  isLikelyLobster,
  normalizeLobsterId,
  parseGroupMemberProfileParams,
  resolveMemberProfile,
} from '../../pages/groupmemberprofile/GroupMemberProfileModel';
import {
  canRemoveMember,
  firstText,
  normalizeGroupFriend,
  normalizeGroupMember,
  normalizeRole,
} from '../../models/groupMembers';
import { arrayOf, ownValue, scalarTextOrEmpty } from '../../utils/guards';
import {
  type ShapeCheck,
  type NormalizerRow,
  isText,
  isBoolean,
  isFiniteNumber,
  isList,
  either,
  isUndefined,
  exactly,
  texts,
} from './shapes';
import { firstOwnTrimmedText } from '../../utils/firstOwnText';

// Group creation, management and the member card, with the group member record.
const isCandidate = texts(
  'userId',
  'userCode',
  'nickname',
  'ownName',
  'remark',
  'avatar',
  'userType',
);
/**
 * `role` is checked as a string and nothing more, so this shape does not prove that a role is a
 * known one. The same check is nested under `member` in the `resolveMemberProfile` row, so the
 * card must hand back a complete member record even when the member list is empty or holds no
 * match. An `id` left as the number 7 instead of '7' fails.
 */
const isGroupMember = texts('id', 'userId', 'userCode', 'nickname', 'avatar', 'role', 'userType');
/**
 * `isList` comes first so that `every` is not called on a non-array, which would throw instead of
 * returning false. An empty array passes, because `every` is true for no entries: a builder may
 * drop all of its rows, but it may not leave an undefined or half-filled entry among them.
 * `normalizeLobster` may return undefined for a single row, so a list that kept such a result
 * would fail here.
 */
const isCandidateList: ShapeCheck = (result) =>
  isList(result) && (result as unknown[]).every(isCandidate);

/**
 * Rows that take lists turn the one generated value into rows with `arrayOf` and normalize them
 * first, because the function under test expects normalized entries. `?? value` falls back to the
 * whole value when `lobsters` is null or undefined, but keeps 0 or ''. Names like 'toString' ask
 * for a key that ordinary objects inherit, and the result must still be text. Some checks go
 * beyond types: an automatic group name has a length of 1 to 30, so '' and 31 characters both
 * fail, and an id list may be empty but may not contain ''.
 */
export const GROUP_ROWS: NormalizerRow[] = [
  ['groupMembers.firstText', (value) => firstText(value, value), isText],
  [
    'firstOwnText.firstOwnTrimmedText',
    (value) => firstOwnTrimmedText(value, ['id', 'toString']),
    isText,
  ],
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
