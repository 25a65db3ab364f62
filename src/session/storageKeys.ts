/**
 * The names under which the shell's login persists the session. This module has
 * no imports and no side effects, so a host can read the names before it installs
 * the native modules the storage binds to.
 */
export const SessionStorageKeys = {
  TOKEN: 'vorn_token',
  USER_ID: 'vorn_user_id',
  USER_SIG: 'vorn_user_sig',
  USER_CODE: 'vorn_user_code',
} as const;

export type SessionStorageKey = (typeof SessionStorageKeys)[keyof typeof SessionStorageKeys];
