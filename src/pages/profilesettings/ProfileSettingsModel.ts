/*
 * Turns a user profile, or the lack of one, into the display text of the settings rows, masking
 * the phone number and the mail address.
 */
import { t } from '../../i18n/t';
import { maskEmail, maskPhone, type UserProfile } from '../../models/userProfile';

/** What the five rows show; a missing profile shows every row in its empty form. */
export interface ProfileRowValues {
  readonly avatar: string;
  readonly nickname: string;
  readonly userId: string;
  readonly phone: string;
  readonly email: string;
}

export function buildProfileRowValues(profile: UserProfile | undefined): ProfileRowValues {
  // The || also passes over an empty user code, so a profile with '' and id u1 shows u1.
  const code = profile ? profile.userCode || profile.id : '';
  const remaining = t('pages_edit_user_id_remaining', {
    count: profile ? profile.userIdChangesRemaining : 0,
  });
  return {
    avatar: profile?.avatar ?? '',
    nickname: profile?.nickname || t('pages_profile_nickname_unset'),
    userId: `${code}  ${remaining}`,
    phone: maskPhone(profile?.phone) || '-',
    email: maskEmail(profile?.email) || t('pages_profile_email_unbound'),
  };
}
