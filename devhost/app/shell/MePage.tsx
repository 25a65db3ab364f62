/*
 * Shows the signed-in user's profile row, or a sign-in note in its place, above two lists of page
 * links and the tab bar. Each render reads the stored session afresh, and an effect keyed on its
 * user and on `resumed` posts for the profile. The answer is kept with the user ID it was
 * requested for, and the render uses it only while that ID matches the session's. The links and
 * tab bar don't depend on the load, so they stay when it fails.
 */
import { useEffect, useState } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { errorText, hasSession, post, readSession, text } from './backend';
import { EntryList, type Entry } from './EntryList';
import { ShellHeader } from './ShellHeader';
import { RowFace } from './ShellList';
import { ErrorNote, SignedOutNote } from './ShellNotes';
import { TabBar } from './TabBar';
import type { ShellPageProps } from './types';

const ACCOUNT_ENTRIES: readonly Entry[] = [
  { label: '我的二维码', route: RouteNames.PROFILE_QR },
  { label: '任务', route: RouteNames.TASKS },
  { label: '记忆', route: RouteNames.MEMORY },
  { label: '充值', route: RouteNames.RECHARGE },
  { label: '团队', route: RouteNames.TEAMS },
  { label: '设置', route: RouteNames.SETTINGS },
];

/** Pages a developer opens: the debug page and the demonstration page. */
const DEVELOPER_ENTRIES: readonly Entry[] = [
  { label: '调试', route: RouteNames.DEBUG },
  { label: '订单详情演示', route: RouteNames.ORDER_DETAIL },
];

interface Profile {
  readonly nickname: string;
  readonly userCode: string;
  readonly avatar: string;
}

/**
 * The "me" tab: the user's profile, which opens the profile settings, and the
 * account's pages. The profile is read again each time the tab is back on top (a
 * nickname changed on the profile settings, a sign-out on the settings), and only
 * the stored session's own user is ever shown.
 */
export function MePage({ route, host, resumed }: ShellPageProps) {
  const session = readSession();
  const signedIn = hasSession(session);
  const { userId } = session;
  const [loaded, setLoaded] = useState<{ userId: string; profile: Profile } | null>(null);
  const [error, setError] = useState('');

  // A reload clears the error but keeps `loaded`, so the previous profile stays in view while the
  // request runs and also if it fails.
  useEffect(() => {
    setError('');
    if (!signedIn) {
      setLoaded(null);
      return undefined;
    }
    // Belongs to this run of the effect alone: cleanup turns it false, so a late answer or failure
    // from an earlier run can't replace newer state.
    let current = true;
    post('api/v1/users/profile', { user_id: userId })
      .then((data) => {
        // An answer that is not an object becomes an empty record, so the field reads below don't
        // throw on null.
        const record =
          data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
        if (current) {
          setLoaded({
            userId,
            profile: {
              nickname: text(record.nickname),
              userCode: text(record.user_code) || userId,
              avatar: text(record.avatar),
            },
          });
        }
      })
      .catch((failure: unknown) => {
        if (current) setError(errorText(failure));
      });
    return () => {
      current = false;
    };
  }, [signedIn, userId, resumed]);

  // After a change of user, one render happens before the effect runs: with `loaded` for "u1" and
  // a session of "u2", this gives null and the name falls back to "u2".
  const profile = signedIn && loaded?.userId === userId ? loaded.profile : null;
  // `||` rather than `??`, so an empty nickname also falls through to the user code.
  const name = profile?.nickname || profile?.userCode || userId || '未登录';

  return (
    <div className="shell-page">
      <ShellHeader title="我" onBack={host.back} />
      <div className="shell-body">
        {signedIn ? (
          <button
            type="button"
            className="shell-profile"
            aria-label={`个人资料：${name}`}
            onClick={() => host.navigateRN(RouteNames.PROFILE_SETTINGS)}
          >
            <RowFace
              avatar={profile?.avatar ?? ''}
              title={name}
              sub={`用户号：${profile?.userCode ?? session.userCode}`}
            />
            <span className="shell-chevron" aria-hidden>
              ›
            </span>
          </button>
        ) : (
          <SignedOutNote host={host} />
        )}
        <ErrorNote message={error} />
        <EntryList label="我的入口" entries={ACCOUNT_ENTRIES} host={host} />
        <h2 className="shell-section">开发</h2>
        <EntryList label="开发入口" entries={DEVELOPER_ENTRIES} host={host} />
      </div>
      <TabBar current={route} host={host} />
    </div>
  );
}
