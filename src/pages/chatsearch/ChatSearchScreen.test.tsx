/*
 * Renders the chat search screen against a scripted backend and mocked native modules, then checks
 * what it displays, which requests it sends and where a tapped hit leads. A typical test registers
 * answers, renders the screen, types a keyword through `search`, lets the clock pass the typing
 * delay and reads the screen or the recorded request bodies. The race tests near the end hold an
 * answer open and change the text, conversation or session before releasing it. The shared
 * `backend` object carries both the answers and the request log, so handlers have to be set before
 * the render that triggers them.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, settle, until, setUpSearchBackend } from '../../models/testing/searchBackend';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { AVATAR_VORN_COLORS } from '../../ui/components/avatarAppearance';
import { ChatSearchScreen } from './ChatSearchScreen';

const FRIENDS = 'friends/list';
const MEMBERS = 'groups/members/list';
const MESSAGES = 'messages/search';

/**
 * The ID given here is the signed-in user: request bodies carry it as user_id, and message 11 of
 * the group, sent by the same ID, is therefore labelled "我".
 */
const backend = setUpSearchBackend('u_xiaoxia');

/**
 * The two conversation IDs differ in letter case, so a navigation that mixed them up would fail
 * the comparison. There is no entry, which the route parser treats as opened from the chat.
 */
const GROUP = {
  conversationId: 'group_hiking',
  conversationType: 'group',
  conversationTitle: '周末徒步小分队',
  rawConversationId: 'GROUP_HIKING',
};

function arrangeGroup() {
  // u_haoran is in both lists under different names. The friend's remark "浩然-产品" has to win over
  // the member nickname "浩然", which the image test relies on.
  backend.on(FRIENDS, () => ({
    friends: [{ user_id: 'u_haoran', nickname: '陈浩然', remark: '浩然-产品' }],
  }));
  backend.on(MEMBERS, () => ({
    members: [
      { user_id: 'u_haoran', nickname: '浩然' },
      { user_id: 'u_siyu', nickname: '王思雨' },
      { user_id: 'lobster_writer', nickname: '文案龙虾', user_type: 'lobster' },
    ],
  }));
  // The answer depends on the requested type, so a chip that failed to send msg_type would get the
  // text hits instead of the picture. The three general hits arrive unsorted, at offsets 100, 200
  // and 0 seconds, so showing them newest first means 12, 11, 13. Hit 13 has neither text nor a
  // type with a placeholder.
  backend.on(MESSAGES, (body) =>
    body.msg_type === 'image'
      ? {
          messages: [
            {
              id: '21',
              type: 'image',
              content: '',
              sender_id: 'u_haoran',
              timestamp: 1_700_000_300,
            },
          ],
        }
      : {
          messages: [
            {
              id: '11',
              content: '这周六去徒步',
              sender_id: 'u_xiaoxia',
              sender_name: '林小夏',
              timestamp: 1_700_000_100,
            },
            {
              id: '12',
              content: '周末徒步，一起出发！',
              sender_id: 'lobster_writer',
              timestamp: 1_700_000_200,
            },
            { id: '13', content: '', type: 'voice', sender_id: 'u_siyu', timestamp: 1_700_000_000 },
          ],
        },
  );
}

/**
 * The second argument is a JSON string; parsing it makes the comparison independent of key order.
 */
const navigateCalls = () =>
  nativeMocks.VornRouterModule.navigateNative.mock.calls.map(([route, json]) => [
    route,
    JSON.parse(json as string),
  ]);

/**
 * A text change starts a search only after a 300 ms pause, so the clock must be advanced before
 * waiting for the backend; settling alone would find no request yet.
 */
async function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('搜索聊天记录'), text);
  await advance(300);
  await settle(backend);
}

describe('ChatSearchScreen', () => {
  // First in the file: the one-time session restoration has not run yet.
  it('waits for the session restoration before it loads or searches', async () => {
    // The handlers are ready before the render, so an empty request log later proves that the
    // screen held back, not that the backend had nothing to answer.
    arrangeGroup();
    let finish!: () => void;
    const restored = new Promise<void>((resolve) => (finish = resolve));
    const { getItem } = nativeMocks.VornStorageModule;
    // The original implementation is captured before it is replaced; calling getItem from inside
    // the new one would recurse. Storage reads now wait on `restored` and then return their usual
    // values.
    const read = getItem.getMockImplementation();
    getItem.mockImplementation(async (key: string) => {
      await restored;
      return read?.(key);
    });
    await renderAsync(<ChatSearchScreen {...GROUP} keyword="徒步" />);
    // Well beyond the 300 ms typing delay, so the delay cannot explain the missing requests. The
    // log must be empty of friend and member loads too.
    await advance(1000);
    await settle(backend);
    expect(backend.requests).toEqual([]);
    await act(async () => finish());
    await advance(300);
    await until(() => screen.queryByText('这周六去徒步') !== null, 'the results');
    expect(backend.bodiesOf(MESSAGES)).toEqual([
      { user_id: 'u_xiaoxia', conversation_id: 'group_hiking', keyword: '徒步' },
    ]);
  });

  it('shows the title, the chips and the hits with their senders, newest first', async () => {
    arrangeGroup();
    await renderAsync(<ChatSearchScreen {...GROUP} />);
    expect(screen.getByRole('header', { name: '周末徒步小分队' })).toBeOnTheScreen();
    for (const label of ['全部', '文本', '图片', '视频', '文件']) {
      expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
    }
    expect(screen.getByRole('radio', { name: '全部' })).toBeChecked();
    await search('徒步');
    // Row labels are "sender content" with a space between, and the filter uses that space to drop
    // other buttons the pattern matches. A hit without content shows "-", hence "王思雨 -".
    const rows = screen
      .getAllByRole('button', { name: /徒步|-/ })
      .filter((row) => row.props.accessibilityLabel?.includes(' '));
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '文案龙虾 周末徒步，一起出发！',
      '我 这周六去徒步',
      '王思雨 -',
    ]);
    // The keyword is marked inside the snippets.
    expect(screen.getAllByText('徒步')).toHaveLength(2);
  });

  it('re-searches with the image chip and shows a placeholder for a picture', async () => {
    arrangeGroup();
    await renderAsync(<ChatSearchScreen {...GROUP} />);
    await search('图');
    // Changing the chip is a new search with the same keyword, and it goes through the 300 ms
    // delay again.
    fireEvent.press(screen.getByRole('radio', { name: '图片' }));
    expect(screen.getByRole('radio', { name: '图片' })).toBeChecked();
    await advance(300);
    await until(() => screen.queryByText('[image]') !== null, 'the image hit');
    expect(screen.getByText('浩然-产品')).toBeOnTheScreen();
    expect(backend.bodiesOf(MESSAGES).at(-1)).toMatchObject({ msg_type: 'image' });
  });

  it('shows the empty state after an answer without hits, not before', async () => {
    backend.on(MESSAGES, () => ({ messages: [] }));
    // With no title given, the header falls back to the page's general name.
    await renderAsync(<ChatSearchScreen conversationId="u_haoran" />);
    expect(screen.getByRole('header', { name: '聊天记录搜索' })).toBeOnTheScreen();
    expect(screen.queryByText('未找到相关消息')).toBeNull();
    await search('不存在');
    expect(screen.getByText('未找到相关消息')).toBeOnTheScreen();
  });

  it('goes back to the chat beneath when opened from it', async () => {
    arrangeGroup();
    await renderAsync(<ChatSearchScreen {...GROUP} />);
    await search('徒步');
    fireEvent.press(screen.getByRole('button', { name: '我 这周六去徒步' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
    expect(nativeMocks.VornRouterModule.navigateNative).not.toHaveBeenCalled();
  });

  // The route path case passes no entry of its own, so group_manage can come only from the query.
  // Both cases must reach the same navigation, with the hit's ID as locateMessageId and the entry
  // itself left out.
  it.each([
    ['a direct entry', { ...GROUP, entry: 'group_manage' }],
    [
      'the route path',
      {
        ...GROUP,
        routePath: `pages/chat/search/${GROUP.conversationId}?entry=group_manage`,
      },
    ],
  ])('opens the chat at the message when %s says group management', async (_label, props) => {
    arrangeGroup();
    await renderAsync(<ChatSearchScreen {...props} />);
    await search('徒步');
    fireEvent.press(screen.getByRole('button', { name: '我 这周六去徒步' }));
    expect(navigateCalls()).toEqual([['pages/chat', { ...GROUP, locateMessageId: '11' }]]);
    expect(nativeMocks.VornRouterModule.back).not.toHaveBeenCalled();
  });

  it('shows a failed search verbatim', async () => {
    backend.fail(MESSAGES, 'search_messages_failed');
    await renderAsync(<ChatSearchScreen conversationId="u_haoran" />);
    await search('x');
    expect(screen.getByText('search_messages_failed')).toBeOnTheScreen();
  });

  it('reads the conversation from a route path and searches on the keyboard key', async () => {
    arrangeGroup();
    // The ID comes from the path segment and the type from the query. The member request proves
    // both were read, since members are loaded for a group.
    await renderAsync(
      <ChatSearchScreen routePath="pages/chat/search/group_hiking?conversationType=group" />,
    );
    await settle(backend);
    expect(backend.bodiesOf(MEMBERS)).toEqual([{ user_id: 'u_xiaoxia', group_id: 'group_hiking' }]);
    fireEvent.changeText(screen.getByPlaceholderText('搜索聊天记录'), '徒步');
    fireEvent(screen.getByPlaceholderText('搜索聊天记录'), 'submitEditing');
    await until(() => screen.queryByText('这周六去徒步') !== null, 'the results');
  });

  it('draws each row with its time and the lobster flag of its sender', async () => {
    arrangeGroup();
    await renderAsync(<ChatSearchScreen {...GROUP} />);
    await search('徒步');
    const rowOf = (label: string) => screen.getByRole('button', { name: label });
    // The avatar shows the first character of the name. The exact text match finds it without
    // hitting the full name, and flattening merges whatever style list the element has into one
    // object.
    const initialColor = (label: string, initial: string) =>
      StyleSheet.flatten(within(rowOf(label)).getByText(initial).props.style).color;
    // 1_700_000_200 seconds is 22:16 UTC on 14 November 2023, so the expected 06:16 the next day
    // assumes a zone eight hours ahead of UTC.
    expect(
      within(rowOf('文案龙虾 周末徒步，一起出发！')).getByText('2023-11-15 06:16'),
    ).toBeOnTheScreen();
    expect(within(rowOf('我 这周六去徒步')).getByText('2023-11-15 06:15')).toBeOnTheScreen();
    expect(within(rowOf('王思雨 -')).getByText('2023-11-15 06:13')).toBeOnTheScreen();
    expect(initialColor('文案龙虾 周末徒步，一起出发！', '文')).toBe(AVATAR_VORN_COLORS.color);
    expect(initialColor('王思雨 -', '王')).not.toBe(AVATAR_VORN_COLORS.color);
  });

  it.each([
    ['the chip already chosen', '全部'],
    ['the search field set to the same text', ''],
  ])('shows the failure of the search under way after a tap on %s', async (_label, chip) => {
    backend.fail(MESSAGES, 'search_messages_failed');
    await renderAsync(<ChatSearchScreen conversationId="u_haoran" keyword="x" />);
    // Held before the delay elapses, so the request is sent but stays unanswered while the tap or
    // text change happens.
    const release = backend.hold(MESSAGES);
    await advance(300);
    await until(() => backend.bodiesOf(MESSAGES).length === 1, 'the search');
    // An empty chip name selects the second case, which sets the field to the text it already has.
    if (chip) fireEvent.press(screen.getByRole('radio', { name: chip }));
    else fireEvent.changeText(screen.getByPlaceholderText('搜索聊天记录'), 'x');
    release();
    // Gives a wrongly scheduled repeat search time to show up in the request count.
    await advance(300);
    await settle(backend);
    expect(screen.getByText('search_messages_failed')).toBeOnTheScreen();
    // Nothing changed, so nothing is searched again.
    expect(backend.bodiesOf(MESSAGES)).toHaveLength(1);
  });

  it('drops the answer for the old text once the field changed', async () => {
    // The answer echoes the keyword, so the text on screen tells which search it belongs to.
    backend.on(MESSAGES, (body) => ({
      messages: [
        { id: String(body.keyword), content: `内容${String(body.keyword)}`, timestamp: 1 },
      ],
    }));
    await renderAsync(<ChatSearchScreen conversationId="u_haoran" keyword="旧" />);
    const release = backend.hold(MESSAGES);
    await advance(300);
    await until(() => backend.bodiesOf(MESSAGES).length === 1, 'the search');
    fireEvent.changeText(screen.getByPlaceholderText('搜索聊天记录'), '新');
    release();
    // The delay for the new text has not passed yet, so any hit visible here would have come from
    // the outdated answer.
    await settle(backend);
    expect(screen.queryByText(/内容旧/)).toBeNull();
    await advance(300);
    await until(() => screen.queryByText(/内容/) !== null, 'the new answer');
    // The exact match finds "新" as its own text element, the marked keyword inside "内容新".
    expect(screen.getByText('新')).toBeOnTheScreen();
  });

  it('never shows a search of the previous conversation or user', async () => {
    backend.on(MESSAGES, (body) => ({
      messages: [{ id: 'm', content: `来自${String(body.conversation_id)}`, timestamp: 1 }],
    }));
    const page = await renderAsync(<ChatSearchScreen conversationId="u_haoran" keyword="k" />);
    let release = backend.hold(MESSAGES);
    await advance(300);
    await until(() => backend.bodiesOf(MESSAGES).length === 1, 'the first search');
    // Same mounted screen, other conversation and no keyword: the field must be emptied and the
    // pending answer for u_haoran discarded.
    await page.rerenderAsync(<ChatSearchScreen conversationId="u_siyu" />);
    release();
    await settle(backend);
    expect(screen.queryByText(/来自/)).toBeNull();
    expect(screen.getByPlaceholderText('搜索聊天记录').props.value).toBe('');

    fireEvent.changeText(screen.getByPlaceholderText('搜索聊天记录'), 'k');
    release = backend.hold(MESSAGES);
    await advance(300);
    await until(() => backend.bodiesOf(MESSAGES).length === 2, 'the second search');
    // The user changes while the second search is still unanswered. Both logged requests belong to
    // u_xiaoxia, so the switch alone must not start a search for u_other.
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u_other' }));
    release();
    await settle(backend);
    expect(screen.queryByText(/来自/)).toBeNull();
    expect(screen.getByPlaceholderText('搜索聊天记录').props.value).toBe('');
    expect(backend.bodiesOf(MESSAGES).map((body) => body.user_id)).toEqual([
      'u_xiaoxia',
      'u_xiaoxia',
    ]);
  });
});
