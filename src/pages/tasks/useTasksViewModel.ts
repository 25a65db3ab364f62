import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TasksService, isConflictFailure, type TodoDecision } from '../../models/TasksService';
import type { TaskRecord, TodoRecord } from '../../models/workItems';
import { usePageScope } from '../../viewmodel/pageScope';
import { failureMessage, useViewModel } from '../../viewmodel/useViewModel';
import {
  TasksTab,
  buildVisibleTodos,
  resolveCountAfterDelete,
  type TasksTabValue,
} from './TasksModel';

// Of overlapping loads only the newest is shown: an older answer would put back
// a to-do the user has decided since.
const LOAD = { showLoading: false, latest: 'load' } as const;
const QUIET = { showLoading: false } as const;
/** A second press on a row while its request is out sends nothing. */
const onceFor = (key: string) => ({ showLoading: false, exclusive: key }) as const;

interface Loaded {
  todos: TodoRecord[];
  pendingCount: number;
  tasks: TaskRecord[];
}

export function useTasksViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  // The page is mounted anew for another user: within it the user never changes.
  const { restored, ready, userId } = usePageScope();

  const [activeTab, setActiveTab] = useState<TasksTabValue>(TasksTab.TODOS);
  const [showCompleted, setShowCompleted] = useState(true);
  const [todos, setTodos] = useState<readonly TodoRecord[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [tasks, setTasks] = useState<readonly TaskRecord[]>([]);

  const latestTodos = useRef(todos);
  const latestTasks = useRef(tasks);
  useEffect(() => {
    latestTodos.current = todos;
    latestTasks.current = tasks;
  }, [todos, tasks]);

  const refresh = useCallback(async (): Promise<boolean> => {
    if (userId === '') return false;
    const loaded = await execute<Loaded>(
      async () => {
        // The count and the tasks are extras: only the to-do list can fail the page.
        const [loadedTodos, count, loadedTasks] = await Promise.all([
          TasksService.getTodos(userId),
          TasksService.getPendingCount(userId).catch(() => 0),
          TasksService.getTasks(userId).catch((): TaskRecord[] => []),
        ]);
        return { todos: loadedTodos, pendingCount: Number(count) || 0, tasks: loadedTasks };
      },
      (result) => {
        setTodos(result.todos);
        setPendingCount(result.pendingCount);
        setTasks(result.tasks);
      },
      null,
      LOAD,
    );
    return loaded !== undefined;
  }, [execute, userId]);

  // Before the persisted session is back nothing is known: neither load nor clear.
  useEffect(() => {
    if (restored) void refresh();
  }, [restored, refresh]);

  const handleTodo = useCallback(
    async (todoId: string, action: TodoDecision) => {
      if (userId === '') return;
      await execute(
        () => TasksService.handleTodo(userId, todoId, action),
        () => refresh(),
        async (failure) => {
          // Decided elsewhere meanwhile: show the row's real state, and say why.
          if (!isConflictFailure(failure)) return;
          if (await refresh()) setErrorMessage(failureMessage(failure) || 'unknown_error');
        },
        onceFor(`todo:${todoId}`),
      );
    },
    [execute, refresh, setErrorMessage, userId],
  );

  const deleteTodo = useCallback(
    async (todoId: string) => {
      if (userId === '') return;
      await execute(
        () => TasksService.deleteTodo(userId, todoId),
        () => {
          const deleted = latestTodos.current.find((todo) => todo.id === todoId);
          setPendingCount((count) => resolveCountAfterDelete(count, deleted));
          setTodos((list) => list.filter((todo) => todo.id !== todoId));
        },
        null,
        onceFor(`todo:${todoId}`),
      );
    },
    [execute, userId],
  );

  const deleteTask = useCallback(
    async (taskId: string) => {
      if (userId === '') return;
      await execute(
        () => TasksService.deleteTask(userId, taskId),
        () => setTasks((list) => list.filter((task) => task.id !== taskId)),
        null,
        onceFor(`task:${taskId}`),
      );
    },
    [execute, userId],
  );

  const toggleTaskStatus = useCallback(
    async (taskId: string) => {
      if (userId === '') return;
      const task = latestTasks.current.find((item) => item.id === taskId);
      if (task === undefined) return;
      await execute(
        () => TasksService.toggleTaskStatus(userId, task),
        // Only the status changes; the row keeps everything else as loaded.
        (changed) =>
          setTasks((list) =>
            list.map((item) => (item.id === taskId ? { ...item, status: changed.status } : item)),
          ),
        null,
        QUIET,
      );
    },
    [execute, userId],
  );

  const visibleTodos = useMemo(
    () => buildVisibleTodos(todos, showCompleted),
    [todos, showCompleted],
  );

  return {
    isLoading: viewModel.isLoading,
    errorMessage: viewModel.errorMessage,
    restored,
    hasSession: ready,
    activeTab,
    pendingCount,
    showCompleted,
    todos,
    visibleTodos,
    tasks,
    refresh,
    setActiveTab,
    setShowCompleted,
    handleTodo,
    deleteTodo,
    deleteTask,
    toggleTaskStatus,
  };
}
