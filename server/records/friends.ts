import { iso } from '../context';

import { personMembers } from './users';

export interface FriendRow {
  id: string;
  user_code: string;
  nickname: string;
  avatar: string;
  user_type: string;
  remark: string;
  source: string;
  created_at: number;
}

export function friendRecord(row: FriendRow) {
  return Object.assign(personMembers(row.id, row), {
    friendId: row.id,
    friend_id: row.id,
    remark: row.remark,
    source: row.source,
    created_at: iso(row.created_at),
  });
}
