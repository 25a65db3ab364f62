import { createUserProfile, type UserProfile } from '../../models/userProfile';
import { buildUserQrPayload } from '../../models/userQr';

export { buildPseudoQrMatrix, buildUserQrPayload } from '../../models/userQr';

/** The user's profile as the code card shows it, with the link the code holds. */
export interface ProfileQrData extends UserProfile {
  displayName: string;
  /** "tessmor://user/" and the encoded user code; empty while there is no code. */
  payload: string;
}

const firstNonBlankText = (...values: readonly string[]) =>
  values.map((value) => value.trim()).find((value) => value !== '') ?? '';

export function createProfileQrData(
  raw: unknown,
  sessionUserId: string = '',
  sessionUserCode: string = '',
): ProfileQrData {
  const profile = createUserProfile(raw);
  const userCode = firstNonBlankText(profile.userCode, sessionUserCode, profile.id, sessionUserId);
  return {
    ...profile,
    userCode,
    displayName: firstNonBlankText(profile.nickname, userCode),
    payload: buildUserQrPayload(userCode),
  };
}

/** What the card shows before a profile has loaded: the session's code, and no link yet. */
export function createStandbyQrData(sessionUserId: string, sessionUserCode: string): ProfileQrData {
  const code = firstNonBlankText(sessionUserCode, sessionUserId);
  return { ...createUserProfile({}), userCode: code, displayName: code, avatar: '', payload: '' };
}
