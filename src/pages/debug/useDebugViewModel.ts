import { useCallback, useState } from 'react';

import { ApiConfig } from '../../net/ApiConfig';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { DebugService } from './DebugService';

const DELETE_QUEUE = 'deleteAllLobsters';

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
        // Confirmed, the deletions run to the end even if the page closes meanwhile
        // (unless another user signs in); a second confirmation waits its turn.
        { showLoading: false, queue: DELETE_QUEUE },
      ),
    [execute, userId],
  );

  return { ...viewModel, baseUrl, deleteAllLobsters };
}
