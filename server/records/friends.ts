import { iso } from '../context';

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
  return {
    id: row.id,
    friendId: row.id,
    friend_id: row.id,
    userId: row.id,
    user_id: row.id,
    userCode: row.user_code,
    user_code: row.user_code,
    nickname: row.nickname,
    remark: row.remark,
    avatar: row.avatar,
    userType: row.user_type,
    user_type: row.user_type,
    source: row.source,
    created_at: iso(row.created_at),
  };
}
