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

/*
 * Each record names each field once, under the name that every page reading it
 * looks for (the first of its aliases wherever the pages agree): a friend list of
 * 10,000 people is most of what a search moves. Records are written as one literal
 * each, never by spreading a shared part into a larger literal: V8 builds such a
 * literal as a slow dictionary object, and writing 10,000 of them as JSON then
 * takes about five times as long.
 */

/**
 * What anybody may see of an account. The account pages read `id` and `user_code`
 * first, and the ApiClient builds its user match from exactly those two.
 */
export function publicUserRecord(row: UserRow, relation: Relation) {
  return {
    id: row.id,
    user_code: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    user_type: row.user_type,
    relation,
  };
}

/** The signed-in user's own profile, with contacts, allowance, balance and usage. */
export function ownUserRecord(row: UserRow) {
  return {
    id: row.id,
    user_code: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    user_type: row.user_type,
    relation: 'self',
    phone: row.phone ?? '',
    email: row.email ?? '',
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
