/*
 * Holds the one task of the detail page and the actions on it. Once the session is restored the
 * task is loaded by user and id; toggle replaces it with the record the service returns, and
 * remove leaves the page after the backend has deleted it. All three go through the same execute,
 * which supplies the shared loading flag and error message.
 */
import { useCallback, useEffect, useState } from 'react';

import { TasksService } from '../../models/TasksService';
import type { TaskRecord } from '../../models/workItems';
import { Navigator } from '../../navigation/Navigator';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';

// Of overlapping loads only the newest fills the page.
const LOAD = { showLoading: false, latest: 'load' } as const;
const QUIET = { showLoading: false } as const;
// One deletion at a time: a second confirmation while it is out sends nothing.
const REMOVE = { showLoading: false, exclusive: 'remove' } as const;

export function useTaskDetailViewModel(taskId: string) {
  const { isLoading, errorMessage, execute } = useViewModel();
  // The page is mounted anew for another user or another task.
  const { restored, userId } = usePageScope();
  const [task, setTask] = useState<TaskRecord | undefined>(undefined);

  const load = useCallback(async () => {
    if (userId === '' || taskId === '') return;
    await execute(
      async () => ({ found: await TasksService.getTask(userId, taskId) }),
      ({ found }) => setTask(found),
      null,
      LOAD,
    );
  }, [execute, taskId, userId]);

  useEffect(() => {
    if (restored) void load();
  }, [restored, load]);

  const toggle = useCallback(async () => {
    if (userId === '' || task === undefined) return;
    // The updated record goes straight into the state, so no reload is needed.
    await execute(() => TasksService.toggleTaskStatus(userId, task), setTask, null, QUIET);
  }, [execute, task, userId]);

  // Depending on the id and not on the record keeps remove the same function when toggle swaps the
  // task for a changed copy.
  const taskKey = task?.id ?? '';
  const remove = useCallback(async () => {
    if (userId === '' || taskKey === '') return;
    await execute(
      () => TasksService.deleteTask(userId, taskKey),
      () => Navigator.back(),
      null,
      REMOVE,
    );
  }, [execute, taskKey, userId]);

  return { isLoading, errorMessage, task, load, toggle, remove };
}
