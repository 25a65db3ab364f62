/*
 * Lists, counts, settles and deletes a user's to-dos. Whether one is still pending depends on the
 * clock as well as on the stored status, so reads and decisions take the current time into
 * account. Single to-dos are loaded through one lookup bound to the user, which makes somebody
 * else's to-do look like a missing one.
 */
import type { ServerContext } from '../context';
import { badRequest, conflict, notFound } from '../http/envelope';
import { todoStatus, type TodoRow } from '../records/todos';

import { decideFriendRequest } from './friends';

/**
 * The LEFT JOIN keeps to-dos that name no related user; their nickname and avatar come back null.
 */
const TODO_SQL = `SELECT t.id, t.user_id, t.type, t.title, t.content, t.status, t.related_id,
  t.related_user_id, u.nickname AS related_nickname, u.avatar AS related_avatar, t.priority,
  t.artifacts, t.deadline, t.expires_at, t.completed_at, t.created_at, t.updated_at
  FROM todos t LEFT JOIN users u ON u.id = t.related_user_id`;

export const TODO_STATUSES = ['pending', 'completed', 'ignored', 'expired'] as const;

/** The user's to-dos, newest first, optionally of one status (as read now) and type. */
export function listTodos(
  ctx: ServerContext,
  userId: string,
  filter: { status: string; type: string },
): TodoRow[] {
  const rows = ctx
    .sql(`${TODO_SQL} WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id`)
    .all(userId) as TodoRow[];
  const now = ctx.now();
  return rows.filter(
    (row) =>
      (filter.status === '' || todoStatus(row, now) === filter.status) &&
      (filter.type === '' || row.type === filter.type),
  );
}

/**
 * Applies expiry in SQL: a to-do without expires_at counts for as long as it is pending, and one
 * whose expires_at equals the present moment no longer counts.
 */
export function countPendingTodos(ctx: ServerContext, userId: string): number {
  const row = ctx
    .sql(
      "SELECT count(*) AS n FROM todos WHERE user_id = ? AND status = 'pending' AND (expires_at IS NULL OR expires_at > ?)",
    )
    .get(userId, ctx.now()) as { n: number };
  return row.n;
}

function requireTodo(ctx: ServerContext, userId: string, todoId: string): TodoRow {
  const row = ctx.sql(`${TODO_SQL} WHERE t.id = ? AND t.user_id = ?`).get(todoId, userId) as
    TodoRow | undefined;
  if (!row) throw notFound('todo_not_found');
  return row;
}

/**
 * Accepts or ignores a pending to-do. A friend-request to-do carries the decision
 * to the request: accepting befriends both and opens their conversation.
 */
export function handleTodo(
  ctx: ServerContext,
  userId: string,
  todoId: string,
  action: string,
): string {
  if (action !== 'accept' && action !== 'reject') {
    throw badRequest('todo_action_invalid');
  }
  const todo = requireTodo(ctx, userId, todoId);
  const now = ctx.now();
  // Stops a second decision: once accepted or ignored, a to-do cannot be handled again.
  if (todoStatus(todo, now) !== 'pending') throw conflict('todo_not_pending');
  const status = action === 'accept' ? 'completed' : 'ignored';
  // completed_at is set on acceptance only; an ignored to-do gets null there.
  ctx
    .sql('UPDATE todos SET status = ?, completed_at = ?, updated_at = ? WHERE id = ?')
    .run(status, action === 'accept' ? now : null, now, todoId);
  // For this type related_id holds the request to decide, and the user passed along is the one
  // handling the to-do.
  if (todo.type === 'friend_request') {
    decideFriendRequest(ctx, todo.related_id, userId, action === 'accept');
  }
  return status;
}

export function deleteTodo(ctx: ServerContext, userId: string, todoId: string): void {
  // Called for its refusal: it throws unless the to-do belongs to the user, so the DELETE can go
  // by id alone.
  requireTodo(ctx, userId, todoId);
  ctx.sql('DELETE FROM todos WHERE id = ?').run(todoId);
}
