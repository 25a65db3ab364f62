import { useCallback } from 'react';

import { RouteNames } from '../../app/RouteNames';
import { Navigator } from '../../navigation/Navigator';
import { useViewModel } from '../../viewmodel/useViewModel';
import { SettingsService } from './SettingsService';

export function useSettingsViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;

  // No failure handler: a storage failure shows in the error card and the page stays.
  const logout = useCallback(
    () =>
      execute(SettingsService.logout, () => {
        Navigator.navigateNative(RouteNames.LOGIN, {});
      }),
    [execute],
  );

  return { ...viewModel, logout };
}
