import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { ProfileService } from '../../models/ProfileService';
import type { UserProfile } from '../../models/userProfile';
import { NativeBridge } from '../../navigation/NativeBridge';
import { useSignedInSession } from '../../session/useSignedInSession';
import { showNotice } from '../../ui/components/showNotice';
import { scalarText } from '../../utils/guards';
import { useViewModel } from '../../viewmodel/useViewModel';

export function useProfileSettingsViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [profile, setProfile] = useState<UserProfile | undefined>(undefined);

  // Answers for a user who is no longer signed in, or older than the newest load, are dropped.
  const currentUserId = useRef(userId);
  const loadCount = useRef(0);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const acceptFor = useCallback(
    (forUserId: string) => (next: UserProfile) => {
      if (currentUserId.current === forUserId) setProfile(next);
    },
    [],
  );

  const refresh = useCallback(async () => {
    const load = ++loadCount.current;
    if (userId === '') {
      setProfile(undefined);
      return;
    }
    const accept = acceptFor(userId);
    await execute(
      () => ProfileService.getProfile(userId),
      (next) => {
        if (load === loadCount.current) accept(next);
      },
      null,
      { showLoading: false },
    );
  }, [execute, userId, acceptFor]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const updateNickname = useCallback(
    async (text: string) => {
      if (userId === '') return;
      const nickname = text.trim();
      if (nickname === '') {
        setErrorMessage(t('error_profile_nickname_required'));
        return;
      }
      const avatar = profile?.avatar ?? '';
      await execute(
        () => ProfileService.updateProfile(userId, { nickname, avatar }),
        acceptFor(userId),
        null,
        { showLoading: false },
      );
    },
    [execute, setErrorMessage, acceptFor, userId, profile],
  );

  const updateAvatar = useCallback(
    async (url: string) => {
      if (userId === '') return;
      const avatar = url.trim();
      if (avatar === '') {
        setErrorMessage(t('pages_profile_avatar_crop_failed'));
        return;
      }
      const nickname = profile?.nickname ?? '';
      await execute(
        () => ProfileService.updateProfile(userId, { nickname, avatar }),
        acceptFor(userId),
        null,
        { showLoading: false },
      );
    },
    [execute, setErrorMessage, acceptFor, userId, profile],
  );

  /** The host's picker: a cancelled pick changes nothing, a failed one only says so. */
  const pickAvatar = useCallback(async () => {
    let picked: unknown;
    try {
      picked = await NativeBridge.pickAvatarFromAlbum();
    } catch {
      showNotice(t('pages_profile_avatar_crop_failed'));
      return;
    }
    const url = (scalarText(picked) ?? '').trim();
    if (url !== '') await updateAvatar(url);
  }, [updateAvatar]);

  return {
    ...viewModel,
    profile,
    hasSession: ready,
    userId,
    refresh,
    updateNickname,
    updateAvatar,
    pickAvatar,
  };
}
