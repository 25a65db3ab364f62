import { ApiClient } from '../api/ApiClient';
import { arrayOf, isNonBlankText, ownValue, scalarText } from '../utils/guards';
import {
  normalizeTask,
  normalizeTodo,
  resolveToggledTaskStatus,
  type TaskRecord,
  type TodoRecord,
} from './workItems';

export type TodoDecision = 'accept' | 'reject';

/**
 * Whether the backend refused an action because the item changed meanwhile (a
 * to-do decided elsewhere answers 409): the list is stale, not the request wrong.
 */
export function isConflictFailure(failure: unknown): boolean {
  return (
    ownValue(failure, 'status') === 409 ||
    ownValue(ownValue(failure, 'answer'), 'error_code') === 409
  );
}

/** The text a backend member carries, trimmed; records and lists have none. */
function trimmedText(value: unknown): string {
  return (scalarText(value) ?? '').trim();
}

/**
 * A lobster entry merged with its set-up pipeline: the pipeline's status word and
 * its steps replace the task's own when the pipeline reports them, and go through
 * the same task and execution rules as the lobster's.
 */
export function buildTaskWithPipeline(task: TaskRecord, pipeline: unknown): TaskRecord {
  const status = ownValue(pipeline, 'status');
  const logs = ownValue(pipeline, 'logs');
  return normalizeTask({
    ...task,
    // Normalizing again reads `lobster_id` first: keep the lobster the entry named.
    lobster_id: task.lobsterId,
    status: isNonBlankText(scalarText(status)) ? status : task.status,
    executionLog: Array.isArray(logs) ? logs : task.executionLog,
  });
}

/**
 * The to-dos and the lobsters' tasks as the tasks page and the two detail pages
 * use them. Stateless: every call names the acting user.
 */
export const TasksService = {
  /** Every to-do of the user, unfiltered, in the backend's order. */
  async getTodos(userId: string): Promise<TodoRecord[]> {
    return arrayOf(await ApiClient.getTodos(userId)).map((entry) => normalizeTodo(entry));
  },

  async handleTodo(userId: string, todoId: string, action: TodoDecision): Promise<void> {
    await ApiClient.handleTodo(userId, todoId, action);
  },

  async deleteTodo(userId: string, todoId: string): Promise<void> {
    await ApiClient.deleteTodo(userId, todoId);
  },

  getPendingCount(userId: string): Promise<number> {
    return ApiClient.getPendingTodoCount(userId);
  },

  /**
   * One to-do out of the whole list (the backend has no single-item read). It is
   * matched by the id its normalized record carries (`id`, else `todo_id`,
   * trimmed), the one the list rows open the detail page with.
   */
  async getTodoById(userId: string, todoId: string): Promise<TodoRecord | undefined> {
    const todos = await TasksService.getTodos(userId);
    return todos.find((todo) => todo.id !== '' && todo.id === todoId);
  },

  async getTasks(userId: string): Promise<TaskRecord[]> {
    return arrayOf(await ApiClient.getLobsters(userId)).map((entry) => normalizeTask(entry));
  },

  /**
   * One task with its pipeline's current state. The lobster is matched by the id
   * its normalized task carries (`id`, else `lobster_id`, else `task_id`), the one
   * the task rows open this page with: a lobster the list names only by `task_id`
   * would otherwise open as "not found". A pipeline that cannot be read leaves the
   * lobster's own status and history in place.
   */
  async getTask(userId: string, taskId: string): Promise<TaskRecord | undefined> {
    const entries = arrayOf(await ApiClient.getLobsters(userId));
    const entry = entries.find((raw) => {
      const id = normalizeTask(raw).id;
      return id !== '' && id === taskId;
    });
    if (entry === undefined) return undefined;
    const task = normalizeTask(entry);
    const pipelineId =
      trimmedText(ownValue(entry, 'pipeline_id')) || trimmedText(ownValue(entry, 'pipelineId'));
    if (pipelineId === '') return task;
    try {
      return buildTaskWithPipeline(task, await ApiClient.getPipelineStatus(pipelineId));
    } catch {
      return task;
    }
  },

  /** Pausing and resuming stay on the device: the backend's status returns on the next load. */
  async toggleTaskStatus(_userId: string, task: TaskRecord): Promise<TaskRecord> {
    return { ...task, status: resolveToggledTaskStatus(task.status) };
  },

  /** A task is its lobster: deleting it deletes the lobster. */
  async deleteTask(userId: string, taskId: string): Promise<void> {
    await ApiClient.deleteLobster(userId, taskId);
  },
};
