import { iso } from '../context';

export interface TodoRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  content: string;
  status: string;
  related_id: string;
  related_user_id: string;
  related_nickname: string | null;
  related_avatar: string | null;
  priority: number;
  artifacts: string;
  deadline: number | null;
  expires_at: number | null;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
}

/** A pending to-do past its expiry reads as expired. */
export function todoStatus(row: Pick<TodoRow, 'status' | 'expires_at'>, now: number): string {
  if (row.status === 'pending' && row.expires_at !== null && row.expires_at <= now)
    return 'expired';
  return row.status;
}

const TODO_ACTIONS = [
  { action: 'reject', label: '忽略', style: 'secondary' },
  { action: 'accept', label: '同意', style: 'primary' },
];

function parseArtifacts(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function todoRecord(row: TodoRow, now: number) {
  const status = todoStatus(row, now);
  const created = iso(row.created_at);
  const updated = iso(row.updated_at);
  const completed = iso(row.completed_at);
  const expires = iso(row.expires_at);
  const nickname = row.related_nickname ?? '';
  const avatar = row.related_avatar ?? '';
  return {
    id: row.id,
    todo_id: row.id,
    title: row.title,
    content: row.content,
    description: row.content,
    type: row.type,
    todo_type: row.type,
    status,
    todo_status: status,
    userId: row.user_id,
    user_id: row.user_id,
    relatedId: row.related_id,
    related_id: row.related_id,
    relatedUserId: row.related_user_id,
    related_user_id: row.related_user_id,
    relatedUserNickname: nickname,
    related_user_nickname: nickname,
    relatedUserAvatar: avatar,
    related_user_avatar: avatar,
    deadline: iso(row.deadline),
    createdAt: created,
    created_at: created,
    create_time: created,
    updatedAt: updated,
    updated_at: updated,
    completedAt: completed,
    completed_at: completed,
    expiresAt: expires,
    expires_at: expires,
    priority: row.priority,
    artifacts: parseArtifacts(row.artifacts),
    actions: status === 'pending' ? TODO_ACTIONS : [],
  };
}
