/**
 * The two kinds of work item of the agent workspace: to-dos (a decision the user
 * owes or has made, kept by the backend) and tasks (one per lobster). Pure
 * normalizers from whatever the backend sends to fixed records, the mapping of
 * its many status words onto a few states, and the status labels.
 */
import {
  finiteNumber,
  isBlankForFirstNonEmpty,
  isRecord,
  ownValue,
  scalarText,
} from '../utils/guards';

export type TodoStatus = 'pending' | 'completed' | 'ignored' | 'expired';
export type TaskStatus = 'active' | 'paused' | 'completed';

export interface TodoAction {
  readonly action: string;
  readonly label: string;
  readonly style: string;
}

export interface TodoRecord {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly description: string;
  readonly type: string;
  readonly status: TodoStatus;
  readonly userId: string;
  readonly relatedId: string;
  readonly relatedUserId: string;
  readonly relatedUserNickname: string;
  readonly relatedUserAvatar: string;
  readonly deadline: string;
  readonly createdAt: string;
  readonly completedAt: string;
  readonly expiresAt: string;
  readonly priority: number;
  readonly artifacts: readonly string[];
  readonly actions: readonly TodoAction[];
}

export interface ExecutionEntry {
  readonly id: string;
  readonly status: string;
  readonly result: string;
  readonly content: string;
  readonly executedAt: string;
}

export interface TaskRecord {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly prompt: string;
  readonly schedule: string;
  readonly lastRunAt: string;
  readonly nextRunAt: string;
  readonly status: TaskStatus;
  readonly executionLog: readonly ExecutionEntry[];
  readonly lobsterId: string;
}

export const DEFAULT_TODO_TITLE = '待办';
export const DEFAULT_TASK_TITLE = '任务';
export const DEFAULT_TODO_TYPE = 'system_notice';
export const DEFAULT_ACTION_STYLE = 'secondary';
export const DEFAULT_EXECUTION_STATUS = 'success';

/** What a to-do without its own actions offers: ignoring first, then accepting. */
export const DEFAULT_TODO_ACTIONS: readonly TodoAction[] = Object.freeze([
  Object.freeze({ action: 'reject', label: '忽略', style: 'secondary' }),
  Object.freeze({ action: 'accept', label: '同意', style: 'primary' }),
]);

/** Backend status words (cleaned, lower case) that settle a to-do; the rest are pending. */
const TODO_STATUS_BY_WORD: ReadonlyMap<string, TodoStatus> = new Map<string, TodoStatus>([
  ['completed', 'completed'],
  ['1', 'completed'],
  ['ignored', 'ignored'],
  ['reject', 'ignored'],
  ['2', 'ignored'],
  ['expired', 'expired'],
  ['3', 'expired'],
]);

export const TODO_STATUS_LABELS: Readonly<Record<TodoStatus, string>> = Object.freeze({
  pending: '进行中',
  completed: '已完成',
  ignored: '已忽略',
  expired: '已过期',
});

export const TASK_STATUS_LABELS: Readonly<Record<TaskStatus, string>> = Object.freeze({
  active: '运行中',
  paused: '已暂停',
  completed: '已完成',
});

/** The value's text without surrounding white space; values without a scalar text give "". */
function cleaned(value: unknown): string {
  return (scalarText(value) ?? '').trim();
}

/**
 * The cleaned text of the first alias that has one. Absent, false, zero, blank
 * and values without a text (records, lists) are passed over; a trailing literal
 * in `aliases` that is not a member name is a default, given with `fallback`.
 */
function firstOf(entry: unknown, aliases: readonly string[], fallback = ''): string {
  for (const alias of aliases) {
    const value = ownValue(entry, alias);
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = cleaned(value);
    if (text !== '') return text;
  }
  return fallback;
}

/** Any backend status word (or 0–3 code) mapped onto the four to-do states. */
export function resolveTodoStatus(value: unknown): TodoStatus {
  return TODO_STATUS_BY_WORD.get(cleaned(value).toLowerCase()) ?? 'pending';
}

/** A to-do's type in lower case; untyped to-dos are system notices. */
export function resolveTodoType(value: unknown): string {
  const type = cleaned(value).toLowerCase();
  return type === '' ? DEFAULT_TODO_TYPE : type;
}

function normalizeTodoAction(raw: unknown): TodoAction {
  return {
    action: firstOf(raw, ['action', 'code']),
    label: firstOf(raw, ['label', 'text']),
    style: firstOf(raw, ['style'], DEFAULT_ACTION_STYLE),
  };
}

function normalizeArtifacts(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(cleaned).filter((text) => text !== '');
}

export function normalizeTodo(raw?: unknown): TodoRecord {
  const entry = isRecord(raw) ? raw : {};
  const actions = ownValue(entry, 'actions');
  const priority = firstOf(entry, ['priority']);
  return {
    id: firstOf(entry, ['id', 'todo_id']),
    title: firstOf(entry, ['title', 'name'], DEFAULT_TODO_TITLE),
    // The same three fields in different orders, so each falls back to the other.
    content: firstOf(entry, ['content', 'text', 'description']),
    description: firstOf(entry, ['description', 'content', 'text']),
    type: resolveTodoType(firstOf(entry, ['type', 'todo_type'])),
    status: resolveTodoStatus(firstOf(entry, ['status', 'todo_status'])),
    userId: firstOf(entry, ['userId', 'user_id']),
    relatedId: firstOf(entry, ['relatedId', 'related_id']),
    relatedUserId: firstOf(entry, ['relatedUserId', 'related_user_id']),
    relatedUserNickname: firstOf(entry, ['relatedUserNickname', 'related_user_nickname']),
    relatedUserAvatar: firstOf(entry, ['relatedUserAvatar', 'related_user_avatar']),
    deadline: firstOf(entry, ['deadline']),
    createdAt: firstOf(entry, ['createdAt', 'created_at', 'create_time']),
    completedAt: firstOf(entry, ['completedAt', 'completed_at']),
    expiresAt: firstOf(entry, ['expiresAt', 'expires_at']),
    // A priority is a finite number: "Infinity" or 1e400 would not survive JSON,
    // and no order of to-dos can use it, so like any other non-number it counts 0.
    priority: priority === '' ? 0 : (finiteNumber(priority) ?? 0),
    artifacts: normalizeArtifacts(ownValue(entry, 'artifacts')),
    actions:
      Array.isArray(actions) && actions.length > 0
        ? actions.map(normalizeTodoAction)
        : DEFAULT_TODO_ACTIONS,
  };
}

/**
 * Whether a to-do, raw or normalized, is pending. It reads the `status` member
 * only: a raw entry that carries its state under `todo_status` alone reads as
 * pending until it is normalized.
 */
export function isTodoPending(todo?: unknown): boolean {
  return resolveTodoStatus(firstOf(todo, ['status'])) === 'pending';
}

export function resolveTodoStatusLabel(status: string = ''): string {
  return status === 'completed' || status === 'ignored' || status === 'expired'
    ? TODO_STATUS_LABELS[status]
    : TODO_STATUS_LABELS.pending;
}

/** Any backend run word mapped onto the three task states (paused wins over done). */
export function resolveTaskStatus(value: unknown): TaskStatus {
  const word = cleaned(value).toLowerCase();
  if (word.includes('pause')) return 'paused';
  if (word.includes('complete') || word.includes('done') || word.includes('success')) {
    return 'completed';
  }
  return 'active';
}

export function normalizeExecutionEntry(
  raw: unknown,
  index: number,
  taskId: string,
): ExecutionEntry {
  return {
    id: firstOf(raw, ['id'], `${taskId}_exec_${index}`),
    status: firstOf(raw, ['status'], DEFAULT_EXECUTION_STATUS).toLowerCase(),
    result: firstOf(raw, ['result', 'summary']),
    content: firstOf(raw, ['content', 'result']),
    executedAt: firstOf(raw, ['executedAt', 'executed_at', 'created_at']),
  };
}

export function normalizeTask(raw?: unknown): TaskRecord {
  const entry = isRecord(raw) ? raw : {};
  const id = firstOf(entry, ['id', 'lobster_id', 'task_id']);
  const log = ownValue(entry, 'executionLog');
  return {
    id,
    title: firstOf(entry, ['title', 'name', 'nickname'], id === '' ? DEFAULT_TASK_TITLE : id),
    description: firstOf(entry, ['description', 'prompt', 'summary']),
    prompt: firstOf(entry, ['prompt', 'description']),
    schedule: firstOf(entry, ['schedule', 'cron', 'period']),
    lastRunAt: firstOf(entry, ['lastRunAt', 'last_run_at', 'updated_at']),
    nextRunAt: firstOf(entry, ['nextRunAt', 'next_run_at']),
    status: resolveTaskStatus(firstOf(entry, ['status', 'pipeline_status', 'lobster_status'])),
    executionLog: Array.isArray(log)
      ? log.map((element, index) => normalizeExecutionEntry(element, index, id))
      : [],
    lobsterId: firstOf(entry, ['lobster_id', 'id']),
  };
}

export function resolveTaskStatusLabel(status: string = ''): string {
  return status === 'paused' || status === 'completed'
    ? TASK_STATUS_LABELS[status]
    : TASK_STATUS_LABELS.active;
}

/** Label of one run in a task's history; the backend's run words are searched, not matched. */
export function resolveExecutionStatusLabel(status: unknown = ''): string {
  const word = cleaned(status).toLowerCase();
  if (word.includes('fail')) return '失败';
  if (word.includes('run')) return '运行中';
  return '成功';
}

/** Pausing and resuming is local: an active task pauses, a paused or finished one resumes. */
export function resolveToggledTaskStatus(status: TaskStatus): TaskStatus {
  return status === 'active' ? 'paused' : 'active';
}

/** The toggle's label in each state: what pressing it will do. */
export function resolveTaskToggleLabel(status: string): string {
  return status === 'active' ? '暂停' : '恢复';
}
