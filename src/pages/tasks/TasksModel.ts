import { DEFAULT_TASK_TITLE, isTodoPending, type TodoRecord } from '../../models/workItems';

export const TasksTab = Object.freeze({ TODOS: 'todos', TASKS: 'tasks' } as const);
export type TasksTabValue = (typeof TasksTab)[keyof typeof TasksTab];

/**
 * The filter row's two texts for each setting of "show completed": at the left
 * the view in force, at the right whether completed to-dos are shown.
 */
export const TODO_FILTER_TEXTS = Object.freeze({
  on: Object.freeze({ label: '显示全部待办', state: '已开启' }),
  off: Object.freeze({ label: '仅显示进行中', state: '已关闭' }),
});

export const TASK_DELETE_DIALOG = Object.freeze({
  title: '删除任务',
  confirmText: '删除',
});

/** The to-dos the list shows: all of them, or the pending ones in the same order. */
export function buildVisibleTodos(
  todos: readonly TodoRecord[],
  showCompleted: boolean,
): readonly TodoRecord[] {
  return showCompleted ? todos : todos.filter((todo) => isTodoPending(todo));
}

/** The to-do tab's chip: its title with the pending count, no space between. */
export function buildTodoTabLabel(title: string, pendingCount: number): string {
  return `${title}(${pendingCount})`;
}

export function buildDeleteTaskMessage(title: string): string {
  return `确定删除「${title === '' ? DEFAULT_TASK_TITLE : title}」吗？`;
}

/**
 * The count after deleting one to-do: only a pending one was counted, so only its
 * removal lowers the count, never below zero.
 */
export function resolveCountAfterDelete(count: number, deleted: TodoRecord | undefined): number {
  return deleted !== undefined && isTodoPending(deleted) ? Math.max(0, count - 1) : count;
}

/** A list key for a record: its id, or its position for the rare entry without one. */
export function buildItemKey(item: { readonly id: string }, index: number): string {
  return item.id !== '' ? item.id : `#${index}`;
}
