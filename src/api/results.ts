import {
  finiteNumber,
  isAbsentOrEmptyText,
  isBlankForFirstNonEmpty,
  isRecord,
  ownRecord,
  ownValue,
} from '../utils/guards';
import { unwrapData } from './envelope';

/** The one user a search found; ids keep the type the backend sent. */
export interface UserMatch {
  userId: unknown;
  userCode: unknown;
  nickname: unknown;
  avatar: unknown;
  relation: unknown;
}

const orEmpty = (value: unknown): unknown => (isAbsentOrEmptyText(value) ? '' : value);

function matchOf(user: Record<string, unknown>, userId: unknown, relation: unknown): UserMatch {
  return {
    userId: orEmpty(userId),
    userCode: orEmpty(ownValue(user, 'user_code')),
    nickname: orEmpty(ownValue(user, 'nickname')),
    avatar: orEmpty(ownValue(user, 'avatar')),
    relation: isAbsentOrEmptyText(relation) ? 'stranger' : relation,
  };
}

/** An element carrying its user under `user`, with the relation beside it. */
function matchFromElement(element: Record<string, unknown>): UserMatch | undefined {
  const user = ownRecord(element, 'user');
  return user ? matchOf(user, ownValue(user, 'id'), ownValue(element, 'relation')) : undefined;
}

const isIdentifier = (value: unknown) => !isAbsentOrEmptyText(value) && value !== 0;

/**
 * The backend answers a user search in three shapes: a list of hits (only the first
 * is looked at), one hit with its user under `user`, or the user record itself.
 */
export function resolveUserMatch(answer: unknown): UserMatch | undefined {
  const payload = unwrapData(answer);
  if (Array.isArray(payload)) {
    const first: unknown = payload[0];
    return isRecord(first) ? matchFromElement(first) : undefined;
  }
  if (!isRecord(payload)) return undefined;
  if (ownRecord(payload, 'user')) return matchFromElement(payload);
  const id = ownValue(payload, 'id');
  const userId = ownValue(payload, 'user_id');
  const relation = ownValue(payload, 'relation');
  if (isIdentifier(id)) return matchOf(payload, id, relation);
  if (isIdentifier(userId)) return matchOf(payload, userId, relation);
  return undefined;
}

/**
 * A count as a number: a number, a numeric text, or a flag (true counts 1);
 * anything else is 0, so that a page never shows "NaN". Records are never
 * converted, so a member named `toString` or `valueOf` cannot make this throw.
 */
function countOf(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return finiteNumber(value) ?? 0;
}

/** A `count` that gives way to `pending_count`: absent, false, blank, or zero. */
const isNoCount = (value: unknown): boolean =>
  isBlankForFirstNonEmpty(value) || finiteNumber(value) === 0;

/**
 * `count` unless it is empty or zero, else `pending_count`, as a number; 0
 * without either. A `count` that is there but no number is still the count (0).
 */
export function resolvePendingCount(answer: unknown): number {
  const payload = unwrapData(answer);
  if (!isRecord(payload)) return 0;
  const count = ownValue(payload, 'count');
  return countOf(isNoCount(count) ? ownValue(payload, 'pending_count') : count);
}
