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
  // The bound is inclusive: with expires_at 1000, a `now` of 999 leaves the to-do pending and 1000
  // makes it expired. A null expiry never runs out.
  if (row.status === 'pending' && row.expires_at !== null && row.expires_at <= now)
    return 'expired';
  return row.status;
}

/**
 * Pending records share this one array, so code that receives a record must not modify its
 * actions.
 */
const TODO_ACTIONS = [
  { action: 'reject', label: '忽略', style: 'secondary' },
  { action: 'accept', label: '同意', style: 'primary' },
];

/**
 * Text that doesn't parse, or parses to something other than an array, gives an empty list, and
 * items that aren't strings are dropped: '["a",1]' gives ["a"]. One bad row therefore can't fail a
 * whole list.
 */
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
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    type: row.type,
    status,
    userId: row.user_id,
    relatedId: row.related_id,
    relatedUserId: row.related_user_id,
    relatedUserNickname: row.related_nickname ?? '',
    relatedUserAvatar: row.related_avatar ?? '',
    deadline: iso(row.deadline),
    createdAt: iso(row.created_at),
    updatedAt: iso(row.updated_at),
    completedAt: iso(row.completed_at),
    expiresAt: iso(row.expires_at),
    priority: row.priority,
    artifacts: parseArtifacts(row.artifacts),
    actions: status === 'pending' ? TODO_ACTIONS : [],
  };
}
