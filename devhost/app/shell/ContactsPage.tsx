import { RouteNames } from '../../../src/app/RouteNames';

import { text } from './backend';
import { EntryList, type Entry } from './EntryList';
import { ShellHeader } from './ShellHeader';
import { RowFace, useSignedInList } from './ShellList';
import { LoadNotes } from './ShellNotes';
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
  const userId = text(item.userId) || text(item.friend_id) || text(item.user_id) || text(item.id);
  if (!userId) return null;
  const userCode = text(item.userCode) || text(item.user_code) || userId;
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

/** The contacts tab: entries to add friends and start groups, then the friend list. */
export function ContactsPage({ route, host }: ShellPageProps) {
  const load = useSignedInList('api/v1/friends/list', 'friends', toFriend);

  return (
    <div className="shell-page">
      <ShellHeader title="通讯录" onBack={host.back} />
      <div className="shell-body">
        <EntryList label="通讯录入口" entries={ENTRIES} host={host} />
        <h2 className="shell-section">好友</h2>
        <LoadNotes load={load} host={host} />
        {load.state === 'ready' && load.rows.length === 0 ? (
          <p className="shell-note">暂无好友</p>
        ) : null}
        {load.state === 'ready' ? (
          <ul className="shell-list" aria-label="好友列表">
            {load.rows.map((friend) => (
              <li key={friend.userId}>
                <button
                  type="button"
                  className="shell-list-row"
                  onClick={() =>
                    host.navigateRN(RouteNames.FRIEND_DETAIL, { friendId: friend.userId })
                  }
                >
                  <RowFace avatar={friend.avatar} title={friend.name} sub={friend.userCode} />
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
