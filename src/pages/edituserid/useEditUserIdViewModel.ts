import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { ProfileService } from '../../models/ProfileService';
import { isValidUserCode, normalizeUserCode, type UserProfile } from '../../models/userProfile';
import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useMountedRef } from '../../utils/useMountedRef';
import { useViewModel } from '../../viewmodel/useViewModel';
import { canSubmitUserCode, resolveCurrentUserCode } from './EditUserIdModel';

export function useEditUserIdViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [input, setInput] = useState('');
  const [remainingChanges, setRemainingChanges] = useState(0);
  const [currentCode, setCurrentCode] = useState('');

  const currentUserId = useRef(userId);
  // A second press while the change is out would send it twice and leave twice.
  const busy = useRef(new Set<string>());
  const mounted = useMountedRef();
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const apply = useCallback((forUserId: string, profile: UserProfile) => {
    if (currentUserId.current !== forUserId) return;
    const code = resolveCurrentUserCode(profile);
    setCurrentCode(code);
    setInput(code);
    setRemainingChanges(Math.max(0, profile.userIdChangesRemaining));
  }, []);

  const clear = useCallback(() => {
    setInput('');
    setCurrentCode('');
    setRemainingChanges(0);
  }, []);

  const refresh = useCallback(async () => {
    if (userId === '') {
      clear();
      return;
    }
    await execute(
      () => ProfileService.getProfile(userId),
      (profile) => apply(userId, profile),
      null,
      { showLoading: false },
    );
  }, [execute, apply, clear, userId]);

  useEffect(() => {
    // Another user's ID and allowance never stay on the page while this one's load.
    clear();
    void refresh();
  }, [refresh, clear]);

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
      if (code === normalizeUserCode(currentCode)) {
        onSuccess?.();
        return;
      }
      await runExclusive(busy.current, 'submit', () =>
        execute(
          async () => {
            await ProfileService.updateUserId(userId, code);
            return ProfileService.getProfile(userId);
          },
          (profile) => {
            apply(userId, profile);
            if (mounted.current) onSuccess?.();
          },
          null,
          { showLoading: false },
        ),
      );
    },
    [execute, setErrorMessage, apply, mounted, userId, input, remainingChanges, currentCode],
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
