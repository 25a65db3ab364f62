import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../../i18n/t';
import { ProfileService, type ProfileEdit } from '../../models/ProfileService';
import type { UserProfile } from '../../models/userProfile';
import { NativeBridge } from '../../navigation/NativeBridge';
import { showNotice } from '../../ui/components/showNotice';
import { scalarText } from '../../utils/guards';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';

/**
 * Loads and saves of the profile go one at a time, in the order they were
 * started: a load answered after a save cannot put the old nickname back, and
 * each save is built when its turn comes, from the newest profile. A confirmed
 * save still goes out when the page has been closed before its turn.
 */
const PROFILE_QUEUE = 'profile';

export function useProfileSettingsViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  const { ready, userId } = usePageScope();
  const [profile, setProfile] = useState<UserProfile | undefined>(undefined);
  // The newest profile taken, read by a save when its turn comes.
  const newest = useRef<UserProfile | undefined>(undefined);

  const show = useCallback((next: UserProfile) => {
    newest.current = next;
    setProfile(next);
  }, []);

  const refresh = useCallback(async () => {
    if (userId === '') return;
    await execute(() => ProfileService.getProfile(userId), show, null, {
      showLoading: false,
      latest: 'load',
      queue: PROFILE_QUEUE,
    });
  }, [execute, show, userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  /**
   * Saves one field and sends the other as the newest profile has it, since the
   * backend stores both: a save that waited for another carries what it changed.
   */
  const save = useCallback(
    async (edit: ProfileEdit) => {
      if (userId === '') return;
      await execute(
        async () => {
          const saved = await ProfileService.updateProfile(userId, {
            nickname: edit.nickname ?? newest.current?.nickname ?? '',
            avatar: edit.avatar ?? newest.current?.avatar ?? '',
          });
          // Taken here, not by the page: a save queued behind this one still goes
          // out after the page has closed, and must carry what this one changed.
          newest.current = saved;
          return saved;
        },
        show,
        null,
        { showLoading: false, queue: PROFILE_QUEUE },
      );
    },
    [execute, show, userId],
  );

  const updateNickname = useCallback(
    async (text: string) => {
      if (userId === '') return;
      const nickname = text.trim();
      if (nickname === '') {
        setErrorMessage(t('error_profile_nickname_required'));
        return;
      }
      await save({ nickname });
    },
    [save, setErrorMessage, userId],
  );

  const updateAvatar = useCallback(
    async (url: string) => {
      if (userId === '') return;
      const avatar = url.trim();
      if (avatar === '') {
        setErrorMessage(t('pages_profile_avatar_crop_failed'));
        return;
      }
      await save({ avatar });
    },
    [save, setErrorMessage, userId],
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
