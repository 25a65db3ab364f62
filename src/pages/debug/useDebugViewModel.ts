import { useCallback, useState } from 'react';

import { ApiConfig } from '../../net/ApiConfig';
import { SessionStore } from '../../session/SessionStore';
import { useViewModel } from '../../viewmodel/useViewModel';
import { DebugService } from './DebugService';

export function useDebugViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  // Read once: a later change of the base URL shows when the page is opened again.
  const [baseUrl] = useState(() => ApiConfig.baseUrl);

  const deleteAllLobsters = useCallback(
    (onDeleted?: (count: number) => void) =>
      execute(
        () => DebugService.deleteAllLobsters(SessionStore.userId()),
        (count) => {
          if (typeof onDeleted === 'function') onDeleted(count);
        },
        null,
        { showLoading: false },
      ),
    [execute],
  );

  return { ...viewModel, baseUrl, deleteAllLobsters };
}
