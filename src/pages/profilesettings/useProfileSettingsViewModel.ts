import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { ProfileService, type ProfileEdit } from '../../models/ProfileService';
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

  // Answers for a user who is no longer signed in, or older than the newest
  // answer taken, are dropped: a load that comes back after a saved change must
  // not put the old nickname or avatar back.
  const currentUserId = useRef(userId);
  const started = useRef(0);
  const taken = useRef(0);
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  const run = useCallback(
    (forUserId: string, request: () => Promise<UserProfile>) => {
      const order = ++started.current;
      return execute(
        request,
        (next: UserProfile) => {
          if (order <= taken.current || currentUserId.current !== forUserId) return;
          taken.current = order;
          setProfile(next);
        },
        null,
        { showLoading: false },
      );
    },
    [execute],
  );

  const refresh = useCallback(async () => {
    if (userId === '') {
      taken.current = ++started.current;
      setProfile(undefined);
      return;
    }
    await run(userId, () => ProfileService.getProfile(userId));
  }, [run, userId]);

  useEffect(() => {
    // Another user's profile never stays on the page while this one's loads.
    setProfile(undefined);
    void refresh();
  }, [refresh]);

  /** Saves one field and sends the other as shown, since the backend stores both. */
  const save = useCallback(
    async (edit: Required<ProfileEdit>) => {
      if (userId === '') return;
      await run(userId, () => ProfileService.updateProfile(userId, edit));
    },
    [run, userId],
  );

  const updateNickname = useCallback(
    async (text: string) => {
      if (userId === '') return;
      const nickname = text.trim();
      if (nickname === '') {
        setErrorMessage(t('error_profile_nickname_required'));
        return;
      }
      await save({ nickname, avatar: profile?.avatar ?? '' });
    },
    [save, setErrorMessage, userId, profile],
  );

  const updateAvatar = useCallback(
    async (url: string) => {
      if (userId === '') return;
      const avatar = url.trim();
      if (avatar === '') {
        setErrorMessage(t('pages_profile_avatar_crop_failed'));
        return;
      }
      await save({ nickname: profile?.nickname ?? '', avatar });
    },
    [save, setErrorMessage, userId, profile],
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
