import { t } from '../../i18n/t';
import { BindStep } from '../../models/contactBinding';
import { maskEmail } from '../../models/userProfile';

export const BindEmailStep = BindStep;

/** The bound address as this page shows it, masked, or "未绑定" in its place. */
export function describeBoundEmail(email: string): string {
  const masked = maskEmail(email);
  return t('pages_bind_email_current', {
    email: masked === '' ? t('pages_profile_email_unbound') : masked,
  });
}
