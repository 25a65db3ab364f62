import { normalizeUserCode, type UserProfile } from '../../models/userProfile';

/** The user ID a profile holds: its public code, or its backend id when it has none. */
export function resolveCurrentUserCode(profile: UserProfile): string {
  return (profile.userCode || profile.id).trim();
}

/** Saving makes sense only for a typed ID that differs from the current one, case aside. */
export function canSubmitUserCode(input: string, current: string): boolean {
  const code = normalizeUserCode(input);
  return code !== '' && code !== normalizeUserCode(current);
}
