import { useCallback, useEffect, useRef, useState } from 'react';

import { TasksService, isConflictFailure } from '../../models/TasksService';
import type { TodoRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useMountedRef } from '../../utils/useMountedRef';
import { failureMessage, useViewModel } from '../../viewmodel/useViewModel';

const QUIET = { showLoading: false } as const;

export function useTodoDetailViewModel(todoId: string) {
  const { isLoading, errorMessage, execute, setErrorMessage } = useViewModel();
  const { restored, ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [todo, setTodo] = useState<TodoRecord | undefined>(undefined);
  // Only the newest load may fill the page: the id or the user may change meanwhile.
  const loadCount = useRef(0);
  const busy = useRef(new Set<string>());
  const mounted = useMountedRef();

  const load = useCallback(async (): Promise<boolean> => {
    const ticket = ++loadCount.current;
    if (userId === '' || todoId === '') {
      setTodo(undefined);
      return false;
    }
    const result = await execute(
      async () => ({ found: await TasksService.getTodoById(userId, todoId) }),
      ({ found }) => {
        if (ticket === loadCount.current) setTodo(found);
      },
      null,
      QUIET,
    );
    return result !== undefined;
  }, [execute, todoId, userId]);

  useEffect(() => {
    if (!restored) return;
    // Another to-do or another user: what was shown belongs to neither, even if
    // this load fails.
    setTodo(undefined);
    void load();
  }, [restored, load]);

  const todoKey = todo?.id ?? '';
  const complete = useCallback(async () => {
    if (userId === '' || todoKey === '') return;
    // One decision at a time; leave only if the user has not left already.
    await runExclusive(busy.current, 'complete', () =>
      execute(
        () => TasksService.handleTodo(userId, todoKey, 'accept'),
        () => {
          if (mounted.current) Navigator.back();
        },
        async (failure) => {
          // Decided elsewhere meanwhile: show its real state, and say why.
          if (isConflictFailure(failure) && (await load())) {
            setErrorMessage(failureMessage(failure) || 'unknown_error');
          }
        },
        QUIET,
      ),
    );
  }, [execute, load, mounted, setErrorMessage, todoKey, userId]);

  return { isLoading, errorMessage, todo, complete };
}
