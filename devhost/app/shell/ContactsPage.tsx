import { useEffect, useState } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { errorText, hasSession, post, readSession, text } from './backend';
import { EntryList, type Entry } from './EntryList';
import { ShellHeader } from './ShellHeader';
import { TabBar } from './TabBar';
import type { ShellPageProps } from './types';

interface FriendRow {
  readonly userId: string;
  readonly name: string;
  readonly userCode: string;
  readonly avatar: string;
}

function toFriend(record: unknown): FriendRow | null {
  const item =
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const userId = text(item.friend_id) || text(item.user_id) || text(item.id);
  if (!userId) return null;
  const userCode = text(item.user_code) || userId;
  return {
    userId,
    name: text(item.remark) || text(item.nickname) || userCode,
    userCode,
    avatar: text(item.avatar),
  };
}

const ENTRIES: readonly Entry[] = [
  { label: '添加好友', route: RouteNames.ADD_FRIEND },
  { label: '面对面建群', route: RouteNames.FACE_TO_FACE_GROUP },
  { label: '发起群聊', route: RouteNames.CREATE_GROUP },
];

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'signedOut' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready'; readonly friends: readonly FriendRow[] };

/** The contacts tab: entries to add friends and start groups, then the friend list. */
export function ContactsPage({ route, host }: ShellPageProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    const session = readSession();
    if (!hasSession(session)) {
      setLoad({ state: 'signedOut' });
      return;
    }
    let current = true;
    post('api/v1/friends/list', { user_id: session.userId })
      .then((data) => {
        const list = (data as { friends?: unknown } | null)?.friends;
        const friends = (Array.isArray(list) ? list : [])
          .map(toFriend)
          .filter((row) => row !== null);
        if (current) setLoad({ state: 'ready', friends });
      })
      .catch((failure: unknown) => {
        if (current) setLoad({ state: 'failed', message: errorText(failure) });
      });
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className="shell-page">
      <ShellHeader title="通讯录" onBack={host.back} />
      <div className="shell-body">
        <EntryList label="通讯录入口" entries={ENTRIES} host={host} />
        <h2 className="shell-section">好友</h2>
        {load.state === 'loading' ? <p className="shell-note">加载中…</p> : null}
        {load.state === 'failed' ? (
          <p className="shell-error" role="alert">
            {load.message}
          </p>
        ) : null}
        {load.state === 'signedOut' ? (
          <p className="shell-note">
            尚未登录。{' '}
            <button
              type="button"
              className="shell-link"
              onClick={() => host.navigateNative(RouteNames.LOGIN)}
            >
              去登录
            </button>
          </p>
        ) : null}
        {load.state === 'ready' && load.friends.length === 0 ? (
          <p className="shell-note">暂无好友</p>
        ) : null}
        {load.state === 'ready' ? (
          <ul className="shell-list" aria-label="好友列表">
            {load.friends.map((friend) => (
              <li key={friend.userId}>
                <button
                  type="button"
                  className="shell-list-row"
                  onClick={() =>
                    host.navigateRN(RouteNames.FRIEND_DETAIL, { friendId: friend.userId })
                  }
                >
                  {friend.avatar ? (
                    <img className="shell-avatar" src={friend.avatar} alt="" />
                  ) : (
                    <span className="shell-avatar" aria-hidden>
                      {[...friend.name][0] ?? '?'}
                    </span>
                  )}
                  <span className="shell-list-text">
                    <span className="shell-list-title">{friend.name}</span>
                    <span className="shell-list-sub">{friend.userCode}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <TabBar current={route === RouteNames.FRIENDS ? RouteNames.CONTACTS : route} host={host} />
    </div>
  );
}
