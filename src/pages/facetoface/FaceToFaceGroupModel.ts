import { t } from '../../i18n/t';
import { isBlankForFirstNonEmpty, isRecord, ownValue, scalarText } from '../../utils/guards';

export const ROOM_CODE_LENGTH = 4;
/** The name part standing for the code when a group is created without one. */
export const EMPTY_ROOM_CODE_NAME = '0000';
export const MIN_PARTICIPANTS = 2;

export interface FaceToFaceFriend {
  userId: string;
  userCode: string;
  nickname: string;
  remark: string;
  avatar: string;
}

export interface RoomMember {
  userId: string;
  nickname: string;
  avatar: string;
}

export interface Participant {
  userId: string;
  displayName: string;
  avatar: string;
  isSelf: boolean;
}

export interface FaceToFaceGroup {
  id: string;
  name: string;
  imGroupId: string;
}

/**
 * The trimmed text of the first usable value: absent, false, zero and blank text
 * are empty, and so is anything without a text of its own (a record or a list).
 */
function pickText(...values: readonly unknown[]): string {
  for (const value of values) {
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = scalarText(value)?.trim();
    if (text) return text;
  }
  return '';
}

const pick = (raw: unknown, ...keys: readonly string[]) =>
  pickText(...keys.map((key) => ownValue(raw, key)));

/** The code as typed, made comparable: full-width digits become ASCII, all else goes, four at most. */
export function normalizeRoomCode(text: unknown): string {
  const typed = typeof text === 'string' ? text : '';
  return typed
    .normalize('NFKC')
    .replace(/[^0-9]/g, '')
    .slice(0, ROOM_CODE_LENGTH);
}

export function isCompleteRoomCode(code: string): boolean {
  return /^[0-9]{4}$/.test(code);
}

/**
 * The code of a room the backend just opened. A code sent as a number has lost
 * its leading zeros (42 stands for "0042"), so it is padded back to four digits.
 */
export function resolveOpenedRoomCode(answer: unknown): string {
  const value = isRecord(answer) ? ownValue(answer, 'code') : answer;
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0
      ? String(value).padStart(ROOM_CODE_LENGTH, '0')
      : '';
  }
  return typeof value === 'string' ? value.trim() : '';
}

export function normalizeFriend(raw: unknown): FaceToFaceFriend {
  return {
    userId: pick(raw, 'userId', 'user_id', 'id'),
    userCode: pick(raw, 'userCode', 'user_code'),
    nickname: pick(raw, 'nickname', 'name'),
    remark: pick(raw, 'remark', 'note'),
    avatar: pick(raw, 'avatar', 'avatar_url'),
  };
}

/** The user's friends that name a user, for naming the people in the room. */
export function normalizeFriends(raw: unknown): FaceToFaceFriend[] {
  const list = Array.isArray(raw) ? raw : [];
  return list.map(normalizeFriend).filter((friend) => friend.userId !== '');
}

export function normalizeRoomMember(raw: unknown): RoomMember {
  return {
    userId: pick(raw, 'userId', 'user_id', 'id'),
    nickname: pick(raw, 'nickname', 'name'),
    avatar: pick(raw, 'avatar', 'avatar_url'),
  };
}

/** Friends by user ID; of several with one ID the last in the list counts. */
export function indexFriends(friends: readonly FaceToFaceFriend[]): Map<string, FaceToFaceFriend> {
  return new Map(friends.map((friend) => [friend.userId, friend]));
}

export function resolveParticipant(
  raw: unknown,
  friendsById: ReadonlyMap<string, FaceToFaceFriend>,
  selfUserId: string,
): Participant {
  const member = normalizeRoomMember(raw);
  const friend = friendsById.get(member.userId);
  const isSelf = member.userId !== '' && member.userId === selfUserId;
  return {
    userId: member.userId,
    displayName: isSelf
      ? t('pages_group_face_self')
      : pickText(
          friend?.remark,
          friend?.nickname,
          member.nickname,
          friend?.userCode,
          member.userId,
        ),
    avatar: pickText(member.avatar, friend?.avatar),
    isSelf,
  };
}

/** Who is in the room, in the backend's order: nobody without a user ID, nobody twice. */
export function buildParticipants(
  members: unknown,
  friends: readonly FaceToFaceFriend[],
  selfUserId: string,
): Participant[] {
  const friendsById = indexFriends(friends);
  const seen = new Set<string>();
  const participants: Participant[] = [];
  for (const raw of Array.isArray(members) ? members : []) {
    const participant = resolveParticipant(raw, friendsById, selfUserId);
    if (participant.userId === '' || seen.has(participant.userId)) continue;
    seen.add(participant.userId);
    participants.push(participant);
  }
  return participants;
}

export function normalizeGroup(raw: unknown): FaceToFaceGroup {
  const id = pick(raw, 'id', 'group_id', 'groupId');
  return {
    id,
    name: pick(raw, 'name', 'group_name'),
    imGroupId: pickText(ownValue(raw, 'imGroupId'), ownValue(raw, 'im_group_id'), id),
  };
}

export function buildFaceToFaceGroupName(roomCode: string): string {
  return t('pages_group_face_group_name', {
    code: roomCode === '' ? EMPTY_ROOM_CODE_NAME : roomCode,
  });
}

/** What the shell's chat page needs to open the new group. */
export function buildGroupChatParams(group: FaceToFaceGroup) {
  return {
    conversationId: group.id,
    conversationType: 'group',
    conversationTitle: group.name === '' ? t('pages_group_face_title') : group.name,
    rawConversationId: group.imGroupId === '' ? group.id : group.imGroupId,
  };
}
