import { useCallback, useEffect, useRef, useState } from 'react';

import { TasksService } from '../../models/TasksService';
import type { TaskRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useMountedRef } from '../../utils/useMountedRef';
import { useViewModel } from '../../viewmodel/useViewModel';

const QUIET = { showLoading: false } as const;

export function useTaskDetailViewModel(taskId: string) {
  const { isLoading, errorMessage, execute } = useViewModel();
  const { restored, ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [task, setTask] = useState<TaskRecord | undefined>(undefined);
  // Only the newest load may fill the page: the id or the user may change meanwhile.
  const loadCount = useRef(0);
  const busy = useRef(new Set<string>());
  const mounted = useMountedRef();

  const load = useCallback(async () => {
    const ticket = ++loadCount.current;
    if (userId === '' || taskId === '') {
      setTask(undefined);
      return;
    }
    await execute(
      async () => ({ found: await TasksService.getTask(userId, taskId) }),
      ({ found }) => {
        if (ticket === loadCount.current) setTask(found);
      },
      null,
      QUIET,
    );
  }, [execute, taskId, userId]);

  useEffect(() => {
    if (!restored) return;
    // Another task or another user: what was shown belongs to neither, even if
    // this load fails.
    setTask(undefined);
    void load();
  }, [restored, load]);

  const toggle = useCallback(async () => {
    if (userId === '' || task === undefined) return;
    await execute(
      () => TasksService.toggleTaskStatus(userId, task),
      (changed) => setTask(changed),
      null,
      QUIET,
    );
  }, [execute, task, userId]);

  const taskKey = task?.id ?? '';
  const remove = useCallback(async () => {
    if (userId === '' || taskKey === '') return;
    // One deletion at a time; leave only if the user has not left already.
    await runExclusive(busy.current, 'remove', () =>
      execute(
        () => TasksService.deleteTask(userId, taskKey),
        () => {
          if (mounted.current) Navigator.back();
        },
        null,
        QUIET,
      ),
    );
  }, [execute, mounted, taskKey, userId]);

  return { isLoading, errorMessage, task, load, toggle, remove };
}
