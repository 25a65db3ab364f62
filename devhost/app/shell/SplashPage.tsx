/*
 * Shows the brand for a short, fixed time, then moves on according to whether a session is stored.
 */
import { useEffect } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { hasSession, readSession } from './backend';
import type { ShellPageProps } from './types';

export const SPLASH_MS = 800;

/** The start page: the brand, then the conversation list or the login, in its place. */
export function SplashPage({ host }: ShellPageProps) {
  useEffect(() => {
    const timer = setTimeout(() => {
      // The session is read when the timer fires, not when the page opens, so the choice reflects
      // what is stored then.
      const next = hasSession(readSession()) ? RouteNames.CONVERSATION_LIST : RouteNames.LOGIN;
      host.navigateNative(next, { __replace: true });
    }, SPLASH_MS);
    // Leaving before the delay ends cancels the pending navigation.
    return () => clearTimeout(timer);
  }, [host]);

  return (
    <div className="shell-page shell-splash">
      <div className="shell-splash-mark" aria-hidden>
        🦞
      </div>
      <p className="shell-splash-name">Vorn</p>
      <p className="shell-note">和朋友、和你的龙虾聊天</p>
    </div>
  );
}
