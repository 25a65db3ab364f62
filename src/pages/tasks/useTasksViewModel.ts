import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TasksService, isConflictFailure, type TodoDecision } from '../../models/TasksService';
import type { TaskRecord, TodoRecord } from '../../models/workItems';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useMountedRef } from '../../utils/useMountedRef';
import { failureMessage, useViewModel } from '../../viewmodel/useViewModel';
import {
  TasksTab,
  buildVisibleTodos,
  resolveCountAfterDelete,
  type TasksTabValue,
} from './TasksModel';

const QUIET = { showLoading: false } as const;

interface Loaded {
  todos: TodoRecord[];
  pendingCount: number;
  tasks: TaskRecord[];
}

export function useTasksViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { restored, ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';

  const [activeTab, setActiveTab] = useState<TasksTabValue>(TasksTab.TODOS);
  const [showCompleted, setShowCompleted] = useState(true);
  const [todos, setTodos] = useState<readonly TodoRecord[]>([]);
  const [pendingCount, setPendingCount] = useState(0);
  const [tasks, setTasks] = useState<readonly TaskRecord[]>([]);

  // The user the page currently loads for: an answer that arrives after the
  // session changed belongs to someone else and is not shown.
  const currentUser = useRef(userId);
  const latestTodos = useRef(todos);
  const latestTasks = useRef(tasks);
  // The to-dos and tasks with a request out: a second press on the same row waits.
  const busy = useRef(new Set<string>());
  const mounted = useMountedRef();
  useEffect(() => {
    currentUser.current = userId;
  }, [userId]);
  useEffect(() => {
    latestTodos.current = todos;
    latestTasks.current = tasks;
  }, [todos, tasks]);

  const refresh = useCallback(async (): Promise<boolean> => {
    if (userId === '') {
      setTodos([]);
      setTasks([]);
      setPendingCount(0);
      return false;
    }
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
        if (currentUser.current !== userId) return;
        setTodos(result.todos);
        setPendingCount(result.pendingCount);
        setTasks(result.tasks);
      },
      null,
      QUIET,
    );
    return loaded !== undefined;
  }, [execute, userId]);

  // Before the persisted session is back nothing is known: neither load nor clear.
  // Afterwards each user starts from empty lists: a failed load for another user
  // must not leave the previous user's to-dos and tasks on the page.
  useEffect(() => {
    if (!restored) return;
    setTodos([]);
    setTasks([]);
    setPendingCount(0);
    void refresh();
  }, [restored, refresh]);

  const handleTodo = useCallback(
    async (todoId: string, action: TodoDecision) => {
      if (userId === '') return;
      await runExclusive(busy.current, `todo:${todoId}`, () =>
        execute(
          () => TasksService.handleTodo(userId, todoId, action),
          // A page the user has left has nothing to reload.
          () => mounted.current && refresh(),
          async (failure) => {
            // Decided elsewhere meanwhile: show the row's real state, and say why.
            if (!isConflictFailure(failure) || !mounted.current) return;
            if (await refresh()) setErrorMessage(failureMessage(failure) || 'unknown_error');
          },
          QUIET,
        ),
      );
    },
    [execute, mounted, refresh, setErrorMessage, userId],
  );

  const deleteTodo = useCallback(
    async (todoId: string) => {
      if (userId === '') return;
      await runExclusive(busy.current, `todo:${todoId}`, () =>
        execute(
          () => TasksService.deleteTodo(userId, todoId),
          () => {
            const deleted = latestTodos.current.find((todo) => todo.id === todoId);
            setPendingCount((count) => resolveCountAfterDelete(count, deleted));
            setTodos((list) => list.filter((todo) => todo.id !== todoId));
          },
          null,
          QUIET,
        ),
      );
    },
    [execute, userId],
  );

  const deleteTask = useCallback(
    async (taskId: string) => {
      if (userId === '') return;
      await runExclusive(busy.current, `task:${taskId}`, () =>
        execute(
          () => TasksService.deleteTask(userId, taskId),
          () => setTasks((list) => list.filter((task) => task.id !== taskId)),
          null,
          QUIET,
        ),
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
