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

/** A friend as every page listing friends reads one (camel-case names first). */
export function friendRecord(row: FriendRow) {
  return {
    userId: row.id,
    userCode: row.user_code,
    nickname: row.nickname,
    remark: row.remark,
    avatar: row.avatar,
    userType: row.user_type,
    source: row.source,
    created_at: iso(row.created_at),
  };
}
