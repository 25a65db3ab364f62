import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { RouteNames } from '../../../src/app/RouteNames';
import { NAME_COLLATOR } from '../../../src/utils/nameCollator';

import { text } from './backend';
import { EntryList, type Entry } from './EntryList';
import { ShellHeader } from './ShellHeader';
import { readSignedInList, RowFace, useSignedInList } from './ShellList';
import { LoadNotes } from './ShellNotes';
import { TabBar } from './TabBar';
import type { ShellHost, ShellPageProps } from './types';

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

/** Friends by the name they are listed under, as the app sorts names; equal names keep the backend's order. */
export function sortFriendsByName(friends: readonly FriendRow[]): FriendRow[] {
  // Keys are computed once per friend, not once per comparison.
  return friends
    .map((friend, index) => ({ friend, index, key: friend.name.toLowerCase() }))
    .sort((a, b) => NAME_COLLATOR.compare(a.key, b.key) || a.index - b.index)
    .map(({ friend }) => friend);
}

/** The signed-in user's friends, sorted by name. */
const loadFriends = async (userId: string) =>
  sortFriendsByName(await readSignedInList(userId, 'api/v1/friends/list', 'friends', toFriend));

const ENTRIES: readonly Entry[] = [
  { label: '添加好友', route: RouteNames.ADD_FRIEND },
  { label: '面对面建群', route: RouteNames.FACE_TO_FACE_GROUP },
  { label: '发起群聊', route: RouteNames.CREATE_GROUP },
];

const FriendItem = memo(function FriendItem({
  friend,
  host,
}: {
  friend: FriendRow;
  host: ShellHost;
}) {
  return (
    <div role="listitem">
      <button
        type="button"
        className="shell-list-row"
        onClick={() => host.navigateRN(RouteNames.FRIEND_DETAIL, { friendId: friend.userId })}
      >
        <RowFace avatar={friend.avatar} title={friend.name} sub={friend.userCode} />
      </button>
    </div>
  );
});

const friendKey = (friend: FriendRow) => friend.userId;

/**
 * The contacts tab: entries to add friends and start groups, then the friend
 * list, scrolling beneath them through a virtualized list: an account may have
 * many thousands.
 */
export function ContactsPage({ route, host, resumed }: ShellPageProps) {
  // A remark saved or a friend deleted on a page above shows when the list is back on top.
  const load = useSignedInList(loadFriends, resumed);
  const renderFriend = useCallback<ListRenderItem<FriendRow>>(
    ({ item }) => <FriendItem friend={item} host={host} />,
    [host],
  );
  return (
    <div className="shell-page">
      <ShellHeader title="通讯录" onBack={host.back} />
      <div className="shell-body shell-virtual-body">
        <EntryList label="通讯录入口" entries={ENTRIES} host={host} />
        <h2 className="shell-section">好友</h2>
        <LoadNotes load={load} host={host} />
        {load.state === 'ready' && load.rows.length === 0 ? (
          <p className="shell-note">暂无好友</p>
        ) : null}
        <FlatList
          style={{ flex: 1 }}
          data={load.state === 'ready' ? load.rows : []}
          keyExtractor={friendKey}
          renderItem={renderFriend}
          initialNumToRender={16}
          role="list"
          aria-label="好友列表"
        />
      </div>
      <TabBar current={route === RouteNames.FRIENDS ? RouteNames.CONTACTS : route} host={host} />
    </div>
  );
}
