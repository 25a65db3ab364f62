import { iso } from '../context';

import { personMembers, type MemberRow } from './users';

export interface TeamRow {
  id: string;
  name: string;
  owner_id: string;
  created_at: number;
  updated_at: number;
}

export function teamRecord(row: TeamRow, members: MemberRow[], myRole: string) {
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  return {
    id: row.id,
    team_id: row.id,
    teamId: row.id,
    name: row.name,
    ownerId: row.owner_id,
    owner_id: row.owner_id,
    memberCount: members.length,
    member_count: members.length,
    members: members.map(teamMemberRecord),
    my_role: myRole,
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
  };
}

export function teamMemberRecord(row: MemberRow) {
  const joined = iso(row.joined_at);
  return Object.assign(personMembers(row.user_id, row), {
    role: row.role,
    joinedAt: joined,
    joined_at: joined,
  });
}
