import { iso } from '../context';

import { personMembers, type MemberRow } from './users';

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
  return groupId.toUpperCase();
}

export function groupRecord(row: GroupRow, myRole: string) {
  const im = imGroupId(row.id);
  return {
    id: row.id,
    group_id: row.id,
    groupId: row.id,
    name: row.name,
    group_name: row.name,
    avatarUrl: row.avatar_url,
    avatar_url: row.avatar_url,
    avatar: row.avatar_url,
    ownerId: row.owner_id,
    owner_id: row.owner_id,
    memberCount: row.member_count,
    member_count: row.member_count,
    imGroupId: im,
    im_group_id: im,
    type: row.type,
    my_role: myRole,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

export function groupMemberRecord(row: MemberRow) {
  return Object.assign(personMembers(row.user_id, row), {
    member_id: row.user_id,
    role: row.role,
    joined_at: iso(row.joined_at),
  });
}
