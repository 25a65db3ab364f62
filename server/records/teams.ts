/*
 * Builds the records for a team and for its members. teamRecord passes each row through
 * teamMemberRecord, so a member looks the same inside a team as when converted alone, and
 * memberCount is the length of that same list.
 */
import { iso } from '../context';

import type { MemberRow } from './users';

export interface TeamRow {
  id: string;
  name: string;
  owner_id: string;
  created_at: number;
  updated_at: number;
}

/**
 * `myRole` comes from the caller because it depends on who is reading, which the row doesn't say.
 */
export function teamRecord(row: TeamRow, members: MemberRow[], myRole: string) {
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    name: row.name,
    ownerId: row.owner_id,
    memberCount: members.length,
    members: members.map(teamMemberRecord),
    my_role: myRole,
    createdAt: created,
    updatedAt: updated,
  };
}

export function teamMemberRecord(row: MemberRow) {
  return {
    userId: row.user_id,
    userCode: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    role: row.role,
    userType: row.user_type,
    joinedAt: iso(row.joined_at),
  };
}
