/*
 * Turns route parameters into a to-do id, and a to-do record into the texts its detail page
 * prints, with no state and no requests.
 */
import { RouteNames } from '../../app/RouteNames';
import { resolveWorkItemIdParam } from '../../models/workItemRoutes';
import {
  DEFAULT_TODO_TITLE,
  resolveTodoStatusLabel,
  type TodoRecord,
} from '../../models/workItems';
import { formatTime } from '../../utils/formatTime';

export const TODO_NOT_FOUND_TEXT = '待办不存在';
export const TODO_COMPLETE_TEXT = '标记为完成';
export const TODO_ARTIFACTS_TITLE = '产物';

/** The to-do a detail page shows: `todoId`, `todo_id` or pages/todo/detail/<id>. */
export function parseTodoDetailParams(params: unknown): string {
  return resolveWorkItemIdParam(params, ['todoId', 'todo_id'], RouteNames.TODO_DETAIL);
}

export interface TodoDetailText {
  readonly title: string;
  readonly body: string;
  /** Status and creation always; deadline and completion only when the to-do has them. */
  readonly lines: readonly string[];
  readonly artifacts: readonly string[];
}

export function buildTodoDetailText(todo: TodoRecord): TodoDetailText {
  const lines = [
    `状态: ${resolveTodoStatusLabel(todo.status)}`,
    `创建时间: ${formatTime(todo.createdAt)}`,
  ];
  // An empty string means the time is not set, so a to-do with neither time keeps just the two
  // lines above.
  if (todo.deadline !== '') lines.push(`截止时间: ${formatTime(todo.deadline)}`);
  if (todo.completedAt !== '') lines.push(`完成时间: ${formatTime(todo.completedAt)}`);
  // Empty strings fall through as well: with description '' and content '内容' the body is '内容', and
  // with both empty it is '-'.
  return {
    title: todo.title || DEFAULT_TODO_TITLE,
    body: todo.description || todo.content || '-',
    lines,
    artifacts: todo.artifacts.map((artifact) => `• ${artifact}`),
  };
}
