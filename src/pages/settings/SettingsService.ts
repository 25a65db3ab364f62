import { SessionStore } from '../../session/SessionStore';

export const SettingsService = {
  /** Clears the stored session; the page then hands over to the shell's login. */
  async logout(): Promise<boolean> {
    await SessionStore.clearAll();
    return true;
  },
};
