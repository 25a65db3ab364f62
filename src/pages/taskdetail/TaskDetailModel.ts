/*
 * Turns route parameters into a task id, and task and run records into the texts the detail page
 * shows. The builders are pure functions that fill gaps with fallbacks, so the components can
 * print the fields without checking them.
 */
import { RouteNames } from '../../app/RouteNames';
import { resolveWorkItemIdParam } from '../../models/workItemRoutes';
import {
  DEFAULT_TASK_TITLE,
  resolveExecutionStatusLabel,
  resolveTaskStatusLabel,
  type ExecutionEntry,
  type TaskRecord,
} from '../../models/workItems';
import { formatTime } from '../../utils/formatTime';

export const TASK_NOT_FOUND_TEXT = '任务不存在';
export const TASK_PROMPT_TITLE = '提示词';
export const TASK_HISTORY_TITLE = '执行历史';
export const TASK_DELETE_TEXT = '删除';
export const TASK_DELETE_DIALOG = Object.freeze({
  title: '删除任务',
  message: '确定删除该任务吗？',
  confirmText: '删除',
});

/** The task a detail page shows: `taskId`, `task_id` or pages/task/detail/<id>. */
export function parseTaskDetailParams(params: unknown): string {
  // The two names are the parameter keys to look under; the route name lets the id be taken from a
  // route text such as pages/task/detail/l1.
  return resolveWorkItemIdParam(params, ['taskId', 'task_id'], RouteNames.TASK_DETAIL);
}

export interface TaskDetailText {
  readonly title: string;
  readonly description: string;
  readonly lines: readonly string[];
  readonly prompt: string;
}

/**
 * The fallbacks use || rather than ??, so an empty text is replaced as well as a missing one: a
 * schedule of '' gives "调度: -".
 */
export function buildTaskDetailText(task: TaskRecord): TaskDetailText {
  return {
    title: task.title || DEFAULT_TASK_TITLE,
    description: task.description || '-',
    lines: [
      `状态: ${resolveTaskStatusLabel(task.status)}`,
      `调度: ${task.schedule || '-'}`,
      `上次执行: ${formatTime(task.lastRunAt)}`,
      `下次执行: ${formatTime(task.nextRunAt)}`,
    ],
    prompt: task.prompt || '-',
  };
}

export interface ExecutionText {
  readonly status: string;
  readonly time: string;
  /** Empty when the run left neither a result nor content: only the head line shows. */
  readonly body: string;
}

/**
 * The result wins over the content: with result '' and content '连接超时' the body is '连接超时', and with
 * both set the content is not shown.
 */
export function buildExecutionText(entry: ExecutionEntry): ExecutionText {
  return {
    status: resolveExecutionStatusLabel(entry.status),
    time: formatTime(entry.executedAt),
    body: entry.result || entry.content,
  };
}
