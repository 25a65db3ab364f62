import { useCallback, useState } from 'react';

import { ApiConfig } from '../../net/ApiConfig';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { DebugService } from './DebugService';

export function useDebugViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  // The page is mounted anew for another user: within it the user never changes.
  const { userId } = usePageScope();
  // Read once: a later change of the base URL shows when the page is opened again.
  const [baseUrl] = useState(() => ApiConfig.baseUrl);

  const deleteAllLobsters = useCallback(
    (onDeleted?: (count: number) => void) =>
      execute(
        (run) => DebugService.deleteAllLobsters(userId, run),
        (count) => {
          if (typeof onDeleted === 'function') onDeleted(count);
        },
        null,
        { showLoading: false },
      ),
    [execute, userId],
  );

  return { ...viewModel, baseUrl, deleteAllLobsters };
}
