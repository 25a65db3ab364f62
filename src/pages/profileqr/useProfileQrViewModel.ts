import { useCallback, useEffect, useMemo, useState } from 'react';
import { Alert } from 'react-native';

import { t } from '../../i18n/t';
import { hostModules } from '../../navigation/hostModules';
import { showNotice } from '../../ui/components/showNotice';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { createStandbyQrData, type ProfileQrData } from './ProfileQrModel';
import { ProfileQrService } from './ProfileQrService';

type WriteText = (text: string) => Promise<unknown>;

/** The platform's asynchronous text clipboard, where there is one (a browser has). */
function platformClipboardWriter(): WriteText | undefined {
  const navigatorValue: unknown = (globalThis as { navigator?: unknown }).navigator;
  if (navigatorValue === null || typeof navigatorValue !== 'object') return undefined;
  const clipboard: unknown = (navigatorValue as { clipboard?: unknown }).clipboard;
  if (clipboard === null || typeof clipboard !== 'object') return undefined;
  const writeText: unknown = (clipboard as { writeText?: unknown }).writeText;
  return typeof writeText === 'function'
    ? (text) => Promise.resolve((writeText as WriteText).call(clipboard, text))
    : undefined;
}

const notify = (text: string) => {
  if (text !== '') showNotice(text);
};

/**
 * Copies the link: the shell's clipboard, else the platform's; without either, or
 * when the platform's write fails, the link is shown so that it can still be
 * copied by hand. A shell clipboard that throws counts as missing (the host
 * modules never fail their caller), so a working platform clipboard still gets
 * the link; on the device, which has none, that is the alert as well.
 */
export async function copyPayload(payload: string): Promise<void> {
  if (payload === '') return;
  try {
    if (hostModules.clipboard.setString(payload)) {
      notify(t('common_copy_success'));
      return;
    }
    const write = platformClipboardWriter();
    if (write) {
      await write(payload);
      notify(t('common_copy_success'));
      return;
    }
  } catch {
    // Shown below, as when there is no clipboard at all.
  }
  Alert.alert(t('common_action_confirm'), payload);
}

/** Saves a picture of the code to the album through the shell. */
export async function savePayloadPicture(payload: string): Promise<void> {
  if (payload === '') return;
  const saved = await hostModules.qr.saveQrToAlbum(payload).catch(() => false);
  notify(saved ? t('pages_profile_qr_save_success') : t('pages_profile_qr_save_failed'));
}

export function useProfileQrViewModel() {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  const { ready, session, userId } = usePageScope();
  const userCode = ready ? session.userCode : '';
  const [loaded, setLoaded] = useState<ProfileQrData | undefined>(undefined);

  const refresh = useCallback(async () => {
    if (userId === '') return;
    await execute(() => ProfileQrService.getProfileQrData(userId, userCode), setLoaded, null, {
      showLoading: false,
      latest: 'load',
    });
  }, [execute, userId, userCode]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  // Until the profile is in, the stand-by card of the session shows.
  const qrData = useMemo(
    () => loaded ?? createStandbyQrData(session.userId, session.userCode),
    [loaded, session.userId, session.userCode],
  );
  const shownCode = qrData.userCode || session.userCode || session.userId;
  const shownName = qrData.displayName || shownCode;

  const { payload } = qrData;
  const copy = useCallback(() => copyPayload(payload), [payload]);
  // A picture on its way to the album: a second press saves no second one.
  const save = useCallback(
    () =>
      execute(() => savePayloadPicture(payload), null, null, {
        showLoading: false,
        exclusive: 'save',
      }),
    [execute, payload],
  );

  return { ...viewModel, hasSession: ready, qrData, shownCode, shownName, copy, save, refresh };
}
