/*
 * Holds the state of a form for changing the user's code. Loading a profile goes through apply,
 * which fills the current code, the editable input and the remaining changes; submitting checks
 * the input locally, sends it, then reads the profile again and puts it through the same apply.
 * Both requests run through the shared execute, and an empty user ID stops either before anything
 * is sent.
 */
import { useCallback, useEffect, useState } from 'react';

import { t } from '../../i18n/t';
import { ProfileService } from '../../models/ProfileService';
import { isValidUserCode, normalizeUserCode, type UserProfile } from '../../models/userProfile';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { canSubmitUserCode, resolveCurrentUserCode } from './EditUserIdModel';

export function useEditUserIdViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { userId } = usePageScope();
  const [input, setInput] = useState('');
  const [remainingChanges, setRemainingChanges] = useState(0);
  const [currentCode, setCurrentCode] = useState('');

  // Overwrites the input as well, so a reload replaces whatever the user has typed. An undefined
  // profile leaves all three values as they were.
  const apply = useCallback((profile: UserProfile | undefined) => {
    if (profile === undefined) return;
    const code = resolveCurrentUserCode(profile);
    setCurrentCode(code);
    setInput(code);
    // A negative allowance becomes 0, so -1 from the backend counts as none left.
    setRemainingChanges(Math.max(0, profile.userIdChangesRemaining));
  }, []);

  const refresh = useCallback(async () => {
    if (userId === '') return;
    await execute(() => ProfileService.getProfile(userId), apply, null, {
      showLoading: false,
      latest: 'load',
    });
  }, [execute, apply, userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const updateInput = useCallback((text: string) => setInput(text), []);

  /** The format first, then the allowance, then whether anything changes at all. */
  const submit = useCallback(
    async (onSuccess?: () => void) => {
      if (userId === '') return;
      const code = normalizeUserCode(input);
      if (!isValidUserCode(code)) {
        setErrorMessage(t('pages_edit_user_id_invalid'));
        return;
      }
      if (remainingChanges <= 0) {
        setErrorMessage(t('pages_edit_user_id_no_changes'));
        return;
      }
      // Both sides are normalized before comparing, so an unchanged code counts as success without
      // a request or a used change.
      if (code === normalizeUserCode(currentCode)) {
        onSuccess?.();
        return;
      }
      // A second press while the change is out would send it twice and leave twice.
      await execute(
        async (run) => {
          await ProfileService.updateUserId(userId, code);
          // Once the run is no longer live, the second request is skipped.
          if (!run.live()) return undefined;
          return ProfileService.getProfile(userId);
        },
        (profile) => {
          apply(profile);
          onSuccess?.();
        },
        null,
        { showLoading: false, exclusive: 'submit' },
      );
    },
    [execute, setErrorMessage, apply, userId, input, remainingChanges, currentCode],
  );

  return {
    ...viewModel,
    input,
    remainingChanges,
    canSubmit: canSubmitUserCode(input, currentCode),
    updateInput,
    submit,
    refresh,
  };
}
