import { useCallback, useEffect, useState } from 'react';

import { TasksService, isConflictFailure } from '../../models/TasksService';
import type { TodoRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { usePageScope } from '../../viewmodel/pageScope';
import { failureMessage, useViewModel } from '../../viewmodel/useViewModel';

// Of overlapping loads only the newest fills the page.
const LOAD = { showLoading: false, latest: 'load' } as const;
// One decision at a time: a second press while it is out sends nothing.
const COMPLETE = { showLoading: false, exclusive: 'complete' } as const;

export function useTodoDetailViewModel(todoId: string) {
  const { isLoading, errorMessage, execute, setErrorMessage } = useViewModel();
  // The page is mounted anew for another user or another to-do.
  const { restored, userId } = usePageScope();
  const [todo, setTodo] = useState<TodoRecord | undefined>(undefined);

  const load = useCallback(async (): Promise<boolean> => {
    if (userId === '' || todoId === '') return false;
    const result = await execute(
      async () => ({ found: await TasksService.getTodoById(userId, todoId) }),
      ({ found }) => setTodo(found),
      null,
      LOAD,
    );
    return result !== undefined;
  }, [execute, todoId, userId]);

  useEffect(() => {
    if (restored) void load();
  }, [restored, load]);

  const todoKey = todo?.id ?? '';
  const complete = useCallback(async () => {
    if (userId === '' || todoKey === '') return;
    await execute(
      () => TasksService.handleTodo(userId, todoKey, 'accept'),
      () => Navigator.back(),
      async (failure) => {
        // Decided elsewhere meanwhile: show its real state, and say why.
        if (isConflictFailure(failure) && (await load())) {
          setErrorMessage(failureMessage(failure) || 'unknown_error');
        }
      },
      COMPLETE,
    );
  }, [execute, load, setErrorMessage, todoKey, userId]);

  return { isLoading, errorMessage, todo, complete };
}
