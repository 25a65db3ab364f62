import { unwrapData } from './envelope';

/** The one user a search found; ids keep the type the backend sent. */
export interface UserMatch {
  userId: unknown;
  userCode: unknown;
  nickname: unknown;
  avatar: unknown;
  relation: unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

const orEmpty = (value: unknown): unknown => (isEmpty(value) ? '' : value);

function matchOf(user: Record<string, unknown>, userId: unknown, relation: unknown): UserMatch {
  return {
    userId: orEmpty(userId),
    userCode: orEmpty(user.user_code),
    nickname: orEmpty(user.nickname),
    avatar: orEmpty(user.avatar),
    relation: isEmpty(relation) ? 'stranger' : relation,
  };
}

/** An element carrying its user under `user`, with the relation beside it. */
function matchFromElement(element: Record<string, unknown>): UserMatch | undefined {
  const user = element.user;
  return isObject(user) ? matchOf(user, user.id, element.relation) : undefined;
}

const isIdentifier = (value: unknown) => !isEmpty(value) && value !== 0;

/**
 * The backend answers a user search in three shapes: a list of hits (only the first
 * is looked at), one hit with its user under `user`, or the user record itself.
 */
export function resolveUserMatch(answer: unknown): UserMatch | undefined {
  const payload = unwrapData(answer);
  if (Array.isArray(payload)) {
    const first: unknown = payload[0];
    return isObject(first) ? matchFromElement(first) : undefined;
  }
  if (!isObject(payload)) return undefined;
  if (isObject(payload.user)) return matchFromElement(payload);
  const { id, user_id: userId } = payload;
  if (isIdentifier(id)) return matchOf(payload, id, payload.relation);
  if (isIdentifier(userId)) return matchOf(payload, userId, payload.relation);
  return undefined;
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** `count`, else `pending_count` (a zero count gives way to it), as a number; 0 without either. */
export function resolvePendingCount(answer: unknown): number {
  const payload = unwrapData(answer);
  if (!isObject(payload)) return 0;
  return countOf(payload.count) || countOf(payload.pending_count);
}
