/*
 * Shapes a member row into the four fields shown for a room member, leaving out role, user code
 * and user type.
 */
import { iso } from '../context';

import type { MemberRow } from './users';

export function roomMemberRecord(row: MemberRow) {
  return {
    userId: row.user_id,
    nickname: row.nickname,
    avatar: row.avatar,
    joined_at: iso(row.joined_at),
  };
}
