/*
 * Shapes groups and their members for the API's answers, mostly under a single name per value. The
 * member row type is shared with the users module, and the messaging ID is computed from the
 * group's own.
 */
import { iso } from '../context';

import type { MemberRow } from './users';

export interface GroupRow {
  id: string;
  name: string;
  avatar_url: string;
  owner_id: string;
  type: string;
  created_at: number;
  updated_at: number;
  member_count: number;
}

/** The messaging-service ID of a group conversation. */
export function imGroupId(groupId: string): string {
  // "g1a" becomes "G1A".
  return groupId.toUpperCase();
}

/**
 * myRole is the asking user's role, so a record must not be reused for another reader.
 */
export function groupRecord(row: GroupRow, myRole: string) {
  const im = imGroupId(row.id);
  return {
    id: row.id,
    name: row.name,
    avatarUrl: row.avatar_url,
    ownerId: row.owner_id,
    memberCount: row.member_count,
    imGroupId: im,
    type: row.type,
    my_role: myRole,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export function groupMemberRecord(row: MemberRow) {
  return {
    userId: row.user_id,
    userCode: row.user_code,
    nickname: row.nickname,
    avatar: row.avatar,
    role: row.role,
    userType: row.user_type,
    joined_at: iso(row.joined_at),
  };
}
