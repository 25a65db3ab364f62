import { iso } from '../context';

export type Relation = 'self' | 'friend' | 'pending_sent' | 'pending_received' | 'stranger';

export const USER_ID_CHANGES = 4;

export interface UserRow {
  id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  phone: string | null;
  email: string | null;
  user_type: string;
  user_code_modify_count: number;
  token_balance: number;
  monthly_upstream: number;
  monthly_downstream: number;
  created_at: number;
  updated_at: number;
}

/**
 * The members of a person that every record naming one answers (user cards, friends,
 * members). Callers add their own members with `Object.assign`, not by spreading
 * this into a larger literal: V8 builds such a literal as a slow dictionary object,
 * and writing a list of 10,000 friends as JSON then takes about five times as long.
 */
export function personMembers(
  id: string,
  row: Pick<UserRow, 'user_code' | 'nickname' | 'avatar' | 'user_type'>,
) {
  return {
    id,
    user_id: id,
    userId: id,
    user_code: row.user_code,
    userCode: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    user_type: row.user_type,
    userType: row.user_type,
  };
}

/** What anybody may see of an account. */
export function publicUserRecord(row: UserRow, relation: Relation) {
  return Object.assign(personMembers(row.id, row), { relation });
}

/** The signed-in user's own profile, with contacts, allowance, balance and usage. */
export function ownUserRecord(row: UserRow) {
  return {
    ...publicUserRecord(row, 'self'),
    phone: row.phone ?? '',
    email: row.email ?? '',
    user_code_modify_count: row.user_code_modify_count,
    user_id_changes_remaining: Math.max(0, USER_ID_CHANGES - row.user_code_modify_count),
    token_balance: row.token_balance,
    monthly_upstream: row.monthly_upstream,
    monthly_downstream: row.monthly_downstream,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

/** A user as a member of a group, a face-to-face room or a team. */
export interface MemberRow {
  user_id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  user_type: string;
  role: string;
  joined_at: number;
}
