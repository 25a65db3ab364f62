/**
 * The add-friend page's rules over the card vocabulary: which card a search
 * shows, what a sent request makes of it, the own ID, the route parameters and
 * how each state looks.
 */
import { unwrapData } from '../../api/envelope';
import { RouteNames } from '../../app/RouteNames';
import type { TodoRecord } from '../../models/workItems';
import { decodeMaybe, resolveRouteParams, type RouteParams } from '../../navigation/routeParams';
import { hasOwn, isRecord, ownValue, scalarText } from '../../utils/guards';
import {
  AddFriendRelationState,
  AddFriendSearchMode,
  DEFAULT_FRIEND_REQUEST_SOURCE,
  buildCodeSubtitle,
  buildPendingKey,
  cleanText,
  createNotFoundResult,
  createPhoneResult,
  createResultFromFriend,
  createResultFromSearch,
  createSelfResult,
  firstText,
  isPhoneKeyword,
  matchFriendKeyword,
  normalizeFriend,
  normalizeSearchUser,
  pickFirstOf,
  type AddFriendSearchResult,
} from './FriendAddModel';

/** A pending friend-request to-do, reduced to the person it is about. */
export type PendingFriendRequest = Pick<
  TodoRecord,
  'relatedUserId' | 'relatedId' | 'relatedUserNickname' | 'relatedUserAvatar'
>;

export function reducePendingRequest(todo: TodoRecord): PendingFriendRequest {
  return {
    relatedUserId: todo.relatedUserId,
    relatedId: todo.relatedId,
    relatedUserNickname: todo.relatedUserNickname,
    relatedUserAvatar: todo.relatedUserAvatar,
  };
}

const requestPerson = (request: PendingFriendRequest) =>
  firstText(request.relatedUserId, request.relatedId).toLowerCase();

/** Whether a request for this mode and value is pending: sent from here, or (by user ID) a to-do. */
export function isPendingFor(
  mode: AddFriendSearchMode,
  value: unknown,
  pendingKeys: ReadonlySet<string>,
  requests: readonly PendingFriendRequest[],
): boolean {
  const target = cleanText(value).toLowerCase();
  if (target === '') return false;
  if (pendingKeys.has(buildPendingKey(mode, target))) return true;
  return (
    mode === AddFriendSearchMode.USER_ID &&
    requests.some((request) => requestPerson(request) === target)
  );
}

export interface SearchAnswers {
  keyword: string;
  sessionUserId: string;
  friends: readonly unknown[];
  requests: readonly PendingFriendRequest[];
  /** The user search's one hit, or undefined. */
  hit: unknown;
  /** The profile of the keyword taken as a user ID, or undefined. */
  profile: unknown;
  pendingKeys: ReadonlySet<string>;
}

/** The one card for a search: the first rule that applies, in a fixed order. */
export function resolveSearchResult(answers: SearchAnswers): AddFriendSearchResult {
  const { keyword, sessionUserId, requests, pendingKeys } = answers;
  const lower = keyword.trim().toLowerCase();
  const { USER_ID, PHONE } = AddFriendSearchMode;
  const { CAN_ADD, REQUEST_SENT } = AddFriendRelationState;
  const fallbackFor = (userId: string) =>
    isPendingFor(USER_ID, userId, pendingKeys, requests) ? REQUEST_SENT : CAN_ADD;

  if (lower !== '' && lower === sessionUserId.trim().toLowerCase()) {
    return createSelfResult(sessionUserId, keyword);
  }
  const friend = answers.friends.map(normalizeFriend).find((f) => matchFriendKeyword(f, lower));
  if (friend) return createResultFromFriend(friend, keyword);
  const hit = normalizeSearchUser(answers.hit);
  if (hit.userId !== '') return createResultFromSearch(hit, keyword, fallbackFor(hit.userId));
  const request = requests.find((r) => lower !== '' && requestPerson(r) === lower);
  if (request) {
    const userId = firstText(request.relatedUserId, cleanText(keyword));
    return {
      mode: USER_ID,
      keyword: cleanText(keyword),
      userId,
      displayName: firstText(request.relatedUserNickname, userId),
      avatar: request.relatedUserAvatar,
      subtitle: buildCodeSubtitle(userId),
      relationState: REQUEST_SENT,
    };
  }
  if (isPhoneKeyword(keyword)) {
    return createPhoneResult(
      keyword,
      isPendingFor(PHONE, keyword, pendingKeys, requests) ? REQUEST_SENT : CAN_ADD,
    );
  }
  const profile = normalizeSearchUser(answers.profile);
  if (profile.userId !== '') {
    return createResultFromSearch(profile, keyword, fallbackFor(profile.userId));
  }
  return createNotFoundResult(keyword);
}

/** The key a request sent from this card is remembered by. */
export function buildPendingKeyForCard(card: AddFriendSearchResult): string {
  const value =
    card.mode === AddFriendSearchMode.PHONE ? card.keyword : firstText(card.userId, card.keyword);
  return buildPendingKey(card.mode, value);
}

/**
 * The user the backend made a friend at once, when the request went to someone who
 * had already asked the user: its answer then says "accepted". Undefined otherwise.
 */
export function resolveAcceptedFriend(answer: unknown): { userId: string } | undefined {
  const data = unwrapData(answer);
  if (!isRecord(data) || cleanText(ownValue(data, 'status')).toLowerCase() !== 'accepted') {
    return undefined;
  }
  return { userId: pickFirstOf(data, ['to_user_id', 'toUserId', 'friend_id', 'user_id']) };
}

/** The card once the request is through: sent, or already a friend when the backend accepted it. */
export function resolveCardAfterSend(
  card: AddFriendSearchResult,
  answer: unknown,
): AddFriendSearchResult {
  const accepted = resolveAcceptedFriend(answer);
  if (!accepted) return { ...card, relationState: AddFriendRelationState.REQUEST_SENT };
  return {
    ...card,
    userId: firstText(card.userId, accepted.userId),
    relationState: AddFriendRelationState.FRIEND,
  };
}

/** The own ID the card shows: the profile's code, else what was shown before. */
export function resolveSelfDisplayId(profile: unknown, shown: string): string {
  return firstText(
    ...['userCode', 'user_code', 'id'].map((key) => {
      const value = ownValue(profile, key);
      return value === 0 || value === false ? '' : cleanText(value);
    }),
    shown.trim(),
  );
}

export interface FriendAddParams {
  keyword: string;
  source: string;
}

/** The initial keyword and the source every request names, from whatever the shell passed. */
export function resolveFriendAddParams(props: RouteParams | null | undefined): FriendAddParams {
  const params = resolveRouteParams(props, RouteNames.ADD_FRIEND);
  const keyword = decodeMaybe(scalarText(ownValue(params, 'keyword')) ?? '');
  const source = decodeMaybe(scalarText(ownValue(params, 'source')) ?? '')
    .trim()
    .toLowerCase();
  return { keyword, source: source === '' ? DEFAULT_FRIEND_REQUEST_SOURCE : source };
}

export interface CardAppearance {
  /** Catalogue key of the badge, or undefined for no badge. */
  badge:
    | 'pages_friend_add_badge_can_add'
    | 'pages_friend_add_badge_friend'
    | 'pages_friend_add_sent'
    | 'pages_friend_add_action_self'
    | 'pages_friend_add_action_not_found'
    | undefined;
  badgeColor: string;
  action:
    | 'pages_friend_add_send_request'
    | 'pages_friend_detail_send_message'
    | 'pages_friend_add_sent'
    | 'pages_friend_add_action_self'
    | 'pages_friend_add_action_not_found'
    | 'pages_friend_add_action_search_first';
  actionEnabled: boolean;
}

/** Badge and action of each state; the badge sits on a 12 % tint of its own colour. */
export const CARD_APPEARANCE: Readonly<Record<AddFriendRelationState, CardAppearance>> =
  Object.freeze({
    can_add: {
      badge: 'pages_friend_add_badge_can_add',
      badgeColor: '#191919',
      action: 'pages_friend_add_send_request',
      actionEnabled: true,
    },
    friend: {
      badge: 'pages_friend_add_badge_friend',
      badgeColor: '#1D8F48',
      action: 'pages_friend_detail_send_message',
      actionEnabled: true,
    },
    request_sent: {
      badge: 'pages_friend_add_sent',
      badgeColor: '#848484',
      action: 'pages_friend_add_sent',
      actionEnabled: false,
    },
    self: {
      badge: 'pages_friend_add_action_self',
      badgeColor: '#848484',
      action: 'pages_friend_add_action_self',
      actionEnabled: false,
    },
    not_found: {
      badge: 'pages_friend_add_action_not_found',
      badgeColor: '#B6462A',
      action: 'pages_friend_add_action_not_found',
      actionEnabled: false,
    },
  });

export const NO_CARD_APPEARANCE: CardAppearance = Object.freeze({
  badge: undefined,
  badgeColor: '',
  action: 'pages_friend_add_action_search_first',
  actionEnabled: false,
});

export function resolveCardAppearance(state: unknown): CardAppearance {
  return typeof state === 'string' && hasOwn(CARD_APPEARANCE, state)
    ? CARD_APPEARANCE[state as AddFriendRelationState]
    : NO_CARD_APPEARANCE;
}

/** The colour with the given opacity, as #RRGGBBAA. */
export function tint(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
