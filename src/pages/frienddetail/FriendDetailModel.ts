import { RouteNames } from '../../app/RouteNames';
import { decodeMaybe, resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import {
  isBlankForFirstNonEmpty,
  isRecord,
  ownRecord,
  ownValue,
  scalarText,
} from '../../utils/guards';

/** One friend as this card shows it; every field is text, empty when unknown. */
export interface FriendDetail {
  id: string;
  userId: string;
  userCode: string;
  nickname: string;
  avatar: string;
  remark: string;
}

type Source = readonly [record: unknown, key: string];

/**
 * The trimmed text of the first source that holds a usable value: absent, false,
 * zero and blank text are empty, and so is anything without a text of its own (a
 * record or a list), which therefore never hides a later alias.
 */
function pickText(...sources: ReadonlyArray<Source | string>): string {
  for (const source of sources) {
    const value = typeof source === 'string' ? source : ownValue(source[0], source[1]);
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = scalarText(value)?.trim();
    if (text) return text;
  }
  return '';
}

/** A friend-list entry, which may carry the person's own fields inside `friend`. */
export function normalizeFriend(raw: unknown): FriendDetail {
  const entry = isRecord(raw) ? raw : {};
  const inner = ownRecord(entry, 'friend') ?? {};
  const userId = pickText(
    [entry, 'friendId'],
    [entry, 'friend_id'],
    [entry, 'userId'],
    [entry, 'user_id'],
    [inner, 'id'],
    [inner, 'user_id'],
    [inner, 'userId'],
    [entry, 'id'],
  );
  const userCode = pickText(
    [entry, 'userCode'],
    [entry, 'user_code'],
    [entry, 'custom_user_id'],
    [entry, 'customUserId'],
    [inner, 'userCode'],
    [inner, 'user_code'],
    [inner, 'custom_user_id'],
    [inner, 'customUserId'],
    userId,
  );
  const remark = pickText([entry, 'remark'], [entry, 'friend_remark'], [entry, 'note']);
  return {
    id: pickText([entry, 'id'], `friend_${userId}`),
    userId,
    userCode,
    nickname: pickText(
      remark,
      [entry, 'nickname'],
      [entry, 'name'],
      [inner, 'nickname'],
      [inner, 'name'],
      userCode,
      userId,
    ),
    avatar: pickText(
      [entry, 'avatar'],
      [entry, 'avatar_url'],
      [inner, 'avatar'],
      [inner, 'avatar_url'],
    ),
    remark,
  };
}

export function resolveDisplayName(friend: FriendDetail): string {
  return pickText(friend.remark, friend.nickname, friend.userCode, friend.userId);
}

export function resolveDisplayCode(friend: FriendDetail): string {
  return pickText(friend.userCode, friend.userId);
}

/** The list entry of exactly this friend ID (letter case counts), or undefined. */
export function findFriend(
  entries: readonly unknown[],
  friendId: string,
): FriendDetail | undefined {
  for (const entry of entries) {
    const friend = normalizeFriend(entry);
    if (friend.userId === friendId || friend.id === friendId) return friend;
  }
  return undefined;
}

/** Whether the list gave a real user code, so the user search need not be asked. */
export function hasOwnUserCode(friend: FriendDetail): boolean {
  return friend.userCode !== '' && friend.userCode !== friend.userId;
}

/** The friend with the code, nickname and avatar of a search answer where those are not empty. */
export function completeFromSearch(friend: FriendDetail, match: unknown): FriendDetail {
  if (!isRecord(match)) return friend;
  const take = (key: 'userCode' | 'nickname' | 'avatar') => pickText([match, key], friend[key]);
  return {
    ...friend,
    userCode: take('userCode'),
    nickname: take('nickname'),
    avatar: take('avatar'),
  };
}

const DETAIL_PATH = /pages\/friend\/detail\/([^/?#]+)/i;

/** The friend ID the shell opened the card with: a parameter, else the last segment of its route path. */
export function parseFriendDetailParams(props: RouteParams | null | undefined): string {
  const params = resolveRouteParams(props, RouteNames.FRIEND_DETAIL);
  const direct = pickText(
    [params, 'friendId'],
    [params, 'friend_id'],
    [params, 'userId'],
    [params, 'user_id'],
    [params, 'id'],
  );
  const id = decodeMaybe(direct).trim();
  if (id !== '') return id;
  const path = pickText(
    [params, 'routePath'],
    [params, 'path'],
    [params, 'url'],
    [params, 'route'],
    [params, 'routeName'],
  );
  if (path === '') return '';
  const match = DETAIL_PATH.exec(decodeMaybe(path));
  return match?.[1] === undefined ? '' : decodeMaybe(match[1]).trim();
}
