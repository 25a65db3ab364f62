/*
 * Renders the search page against a scripted backend and checks three outputs: what the screen
 * shows, which requests went out, and which route and parameters reached the native router mock. A
 * test registers answers per path, renders the page with route parameters or types into the field,
 * moves time on and waits for the requests, then asserts. The tests share one backend and the
 * global native mocks, and the first one depends on running before the session has been restored.
 * The later tests hold a request open on purpose, to check that an answer arriving late does not
 * reach a page that has moved on.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, settle, until, setUpSearchBackend } from '../../models/testing/searchBackend';
import { SessionStore } from '../../session/SessionStore';
import { nativeMocks } from '../../testing/nativeMocks';
import { AVATAR_VORN_COLORS } from '../../ui/components/avatarAppearance';
import { ConversationSearchScreen } from './ConversationSearchScreen';

/**
 * These strings are both the keys the answers are registered under and the values compared with
 * `request.path`.
 */
const CONVERSATIONS = 'conversations/list';
const FRIENDS = 'friends/list';
const MESSAGES = 'messages/search';

/**
 * Counts such as `bodiesOf(FRIENDS).length === 1` below rely on each test starting with no
 * recorded requests.
 */
const backend = setUpSearchBackend();

/** One friend 林小夏 (remark set), one lobster conversation with two hits. */
function arrangeDemo() {
  // Both friends come back whatever the keyword is, so the page itself has to filter. Bob has no
  // field containing "小夏" and must drop out of that search.
  backend.on(FRIENDS, () => ({
    friends: [
      { user_id: 'u_xia', user_code: 'xiaoxia01', nickname: '林小夏', remark: '小夏同学' },
      { user_id: 'u_bob', user_code: 'bob', nickname: 'Bob' },
    ],
  }));
  // `raw_id` differs from `id` on purpose: without it the normalizer would fall back to `id`, and
  // the chat parameters could not show that the two are carried separately.
  backend.on(CONVERSATIONS, () => ({
    conversations: [
      {
        id: 'lobster_writer',
        conversation_type: 'lobster',
        name: '文案龙虾',
        raw_id: 'RAW_W',
        last_message_time: 1_700_000_000,
      },
    ],
  }));
  // The older hit comes first, so a page that took the first message instead of comparing
  // timestamps would show m1 and fail.
  backend.on(MESSAGES, () => ({
    messages: [
      { id: 'm1', content: '小夏的早期文案', timestamp: 1_600_000_000 },
      { id: 'm2', content: '给小夏的新文案', timestamp: 1_700_000_000 },
    ],
  }));
}

/**
 * The router mock gets its parameters as a JSON string. Parsing it makes the comparison
 * independent of key order, and returning the whole call list lets `toEqual` also prove that
 * nothing else was opened.
 */
const chatCalls = () =>
  nativeMocks.VornRouterModule.navigateNative.mock.calls.map(([route, json]) => [
    route,
    JSON.parse(json as string),
  ]);

/**
 * Typing does not search at once: the 300 covers the pause the page waits for after the last
 * change, and `settle` then lets the started requests finish. Asserting without both steps would
 * look at the page before its answer.
 */
async function typeAndWait(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('搜索会话/联系人/消息'), text);
  await advance(300);
  await settle(backend);
}

const SEARCH_PATH = 'pages/conversation/search';
/**
 * Becomes "%E5%B0%8F%E5%A4%8F", the form a keyword has inside a route's query, so the route tests
 * also cover decoding.
 */
const ENCODED = encodeURIComponent('小夏');

describe('ConversationSearchScreen', () => {
  // First in the file: the one-time session restoration has not run yet.
  it('sends nothing before the session is restored, then searches the route keyword', async () => {
    arrangeDemo();
    // The `!` is sound because a promise runs its executor synchronously: `finish` is assigned
    // before the next statement.
    let finish!: () => void;
    const restored = new Promise<void>((resolve) => (finish = resolve));
    const { getItem } = nativeMocks.VornStorageModule;
    const read = getItem.getMockImplementation();
    // Storage reads now wait for `restored` and then answer as before. `read` has to be taken
    // before this replacement, or the mock would call itself.
    getItem.mockImplementation(async (key: string) => {
      await restored;
      return read?.(key);
    });
    await renderAsync(<ConversationSearchScreen keyword="小夏" />);
    // Well beyond the 300 used elsewhere, so an empty request list shows that the page waits for
    // the session and not merely for the typing pause.
    await advance(1000);
    await settle(backend);
    expect(backend.requests).toEqual([]);

    await act(async () => finish());
    await advance(300);
    await until(() => screen.queryByText('联系人') !== null, 'the results');
    // One request, carrying the restored user's ID: the earlier wait left no second search queued.
    expect(backend.bodiesOf(FRIENDS)).toEqual([{ user_id: 'me' }]);
  });

  it('lists matching contacts and message groups with the keyword marked', async () => {
    arrangeDemo();
    await renderAsync(<ConversationSearchScreen />);
    expect(screen.getByRole('header', { name: '搜索会话' })).toBeOnTheScreen();
    // The spaces around the keyword are part of the test: they are trimmed before matching,
    // otherwise " 小夏 " would be found in no name.
    await typeAndWait(' 小夏 ');

    expect(screen.getByRole('header', { name: '联系人' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '消息' })).toBeOnTheScreen();
    expect(screen.getByText('小夏同学')).toBeOnTheScreen();
    expect(screen.getByText('xiaoxia01')).toBeOnTheScreen();
    expect(screen.getByText('发送消息')).toBeOnTheScreen();
    expect(screen.queryByText('Bob')).toBeNull();
    expect(screen.getByText('文案龙虾')).toBeOnTheScreen();
    // The count covers both hits, while the snippet below it is that of the newer one, m2.
    expect(screen.getByText('2 条相关聊天记录')).toBeOnTheScreen();
    expect(screen.getByText('给小夏的新文案')).toBeOnTheScreen();
    // The keyword is drawn as its own marked stretch inside the name and the snippet.
    expect(screen.getAllByText('小夏')).toHaveLength(2);
    expect(screen.queryByText('未找到相关结果')).toBeNull();
  });

  it('opens the chat with a contact as a one-to-one conversation', async () => {
    arrangeDemo();
    // Matches through the user code "xiaoxia01", since the keyword may stand anywhere in a field.
    // The row is still labelled with the remark, which comes first among the display names.
    await renderAsync(<ConversationSearchScreen keyword="xiaoxia" />);
    await advance(300);
    await until(() => screen.queryByText('小夏同学') !== null, 'the contact');
    fireEvent.press(screen.getByRole('button', { name: '小夏同学' }));
    expect(chatCalls()).toEqual([
      [
        'pages/chat',
        {
          conversationId: 'u_xia',
          conversationType: 'lobster',
          conversationTitle: '小夏同学',
          rawConversationId: 'u_xia',
        },
      ],
    ]);
  });

  it("opens the chat at the newest hit with the shown answer's keyword, not the field's text", async () => {
    arrangeDemo();
    await renderAsync(<ConversationSearchScreen />);
    await typeAndWait('  文案 ');
    // Edited since: the shown rows still belong to "文案".
    fireEvent.changeText(screen.getByPlaceholderText('搜索会话/联系人/消息'), '%41');
    // Pressed before time moves on, so the edited text has not been searched yet and the rows of
    // the earlier answer are still there.
    fireEvent.press(screen.getByRole('button', { name: '文案龙虾' }));
    expect(chatCalls()).toEqual([
      [
        'pages/chat',
        {
          conversationId: 'lobster_writer',
          conversationType: 'lobster',
          conversationTitle: '文案龙虾',
          rawConversationId: 'RAW_W',
          locateMessageId: 'm2',
          keyword: '文案',
        },
      ],
    ]);
  });

  it('offers to add a user-ID-like keyword with no hits, and opens the add-friend page', async () => {
    backend.on(FRIENDS, () => ({ friends: [] }));
    backend.on(CONVERSATIONS, () => ({ conversations: [] }));
    await renderAsync(<ConversationSearchScreen />);
    // Eight letters and digits fit the user ID pattern of 6 to 20, and no contact is listed with
    // that ID or code, so the hint appears. The hint in turn keeps the empty state away.
    await typeAndWait('zhouke99');
    expect(screen.getByText('未找到好友「zhouke99」，可尝试添加好友')).toBeOnTheScreen();
    expect(screen.queryByText('未找到相关结果')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /添加好友/ }));
    expect(chatCalls()).toEqual([['pages/friend/add', { keyword: 'zhouke99' }]]);
  });

  // Two different reasons for having no hint. The Chinese name fits neither the mobile number nor
  // the user ID pattern. "zhouke99" does fit, but in contacts scope the hint keyword handed to the
  // view rule must not be it, because that rule does not look at the scope when deciding on the
  // hint.
  it.each([
    ['a Chinese name with no hits in chat scope', 'chat', '不存在的人'],
    ['a user-ID-like keyword in contacts scope', 'contacts', 'zhouke99'],
  ])('shows the empty state for %s', async (_label, scope, keyword) => {
    backend.on(FRIENDS, () => ({ friends: [] }));
    backend.on(CONVERSATIONS, () => ({ conversations: [] }));
    await renderAsync(<ConversationSearchScreen scope={scope} />);
    await typeAndWait(keyword);
    expect(screen.getByText('未找到相关结果')).toBeOnTheScreen();
    expect(screen.queryByText(/可尝试添加好友/)).toBeNull();
  });

  // The rows cover a scope given directly, one found in the route path's query, and one inside
  // JSON. The last also uses the short name `q`, puts the scope first and writes it in capitals,
  // which the scope rule lowercases.
  it.each([
    ['a direct scope', { routePath: `${SEARCH_PATH}?keyword=${ENCODED}`, scope: 'contacts' }],
    ['the route path alone', { routePath: `${SEARCH_PATH}?keyword=${ENCODED}&scope=contacts` }],
    [
      'the route path in JSON',
      { initialPropsJson: JSON.stringify({ url: `${SEARCH_PATH}?scope=CONTACTS&q=${ENCODED}` }) },
    ],
  ])(
    'reads the keyword and contacts scope from %s and sends no message search',
    async (_label, props) => {
      arrangeDemo();
      await renderAsync(<ConversationSearchScreen {...props} />);
      expect(screen.getByDisplayValue('小夏')).toBeOnTheScreen();
      await advance(300);
      await until(() => screen.queryByText('小夏同学') !== null, 'the contact');
      expect(screen.queryByText('消息')).toBeNull();
      // Comparing the full list also rules out a request for the conversations, which contacts
      // scope has no use for.
      expect(backend.requests.map((request) => request.path)).toEqual([FRIENDS]);
    },
  );

  it('empties the page when the field is cleared and searches on the keyboard key', async () => {
    arrangeDemo();
    await renderAsync(<ConversationSearchScreen />);
    await typeAndWait('小夏');
    fireEvent.changeText(screen.getByPlaceholderText('搜索会话/联系人/消息'), '');
    expect(screen.queryByText('联系人')).toBeNull();
    // Clearing the field must also reset the searched state: with no results and no hint,
    // `hasSearched` alone decides whether the empty text shows.
    expect(screen.queryByText('未找到相关结果')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('搜索会话/联系人/消息'), 'Bob');
    fireEvent(screen.getByPlaceholderText('搜索会话/联系人/消息'), 'submitEditing');
    await until(() => screen.queryByText('Bob') !== null, 'the submitted answer');
  });

  it('goes back through the header', async () => {
    await renderAsync(<ConversationSearchScreen />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(nativeMocks.VornRouterModule.back).toHaveBeenCalledTimes(1);
  });

  // The conversations' own times are 2 and 1, so a row showing those instead of its newest hit
  // would display a date in 1970.
  it('draws each message row with the time of its newest hit and the lobster flag of one-to-one chats', async () => {
    backend.on(FRIENDS, () => ({ friends: [] }));
    backend.on(CONVERSATIONS, () => ({
      conversations: [
        {
          id: 'lobster_writer',
          conversation_type: 'lobster',
          name: '文案龙虾',
          last_message_time: 2,
        },
        { id: 'group_hiking', conversation_type: 'group', name: '徒步群', last_message_time: 1 },
      ],
    }));
    backend.on(MESSAGES, (body) => ({
      messages:
        body.conversation_id === 'group_hiking'
          ? [{ id: 'g1', content: '文案初稿', timestamp: 1_700_000_100 }]
          : [
              { id: 'w1', content: '旧文案', timestamp: 1_600_000_000 },
              { id: 'w2', content: '新文案', timestamp: 1_700_000_200 },
            ],
    }));
    await renderAsync(<ConversationSearchScreen />);
    await typeAndWait('文案');
    const rowOf = (name: string) => screen.getByRole('button', { name });
    // Looks inside one row, because the initial's colour is what tells the two avatars apart.
    const initialColor = (name: string, initial: string) =>
      StyleSheet.flatten(within(rowOf(name)).getByText(initial).props.style).color;
    // The expected texts are in UTC+8: 1_700_000_200 seconds is 22:16:40 UTC on 14 November 2023,
    // hence 06:16 on the 15th.
    expect(within(rowOf('文案龙虾')).getByText('2023-11-15 06:16')).toBeOnTheScreen();
    expect(within(rowOf('徒步群')).getByText('2023-11-15 06:15')).toBeOnTheScreen();
    expect(initialColor('文案龙虾', '文')).toBe(AVATAR_VORN_COLORS.color);
    expect(initialColor('徒步群', '徒')).not.toBe(AVATAR_VORN_COLORS.color);
  });

  it('drops the answer for the old text once the field changed', async () => {
    backend.on(CONVERSATIONS, () => ({ conversations: [] }));
    backend.on(FRIENDS, () => ({
      friends: [
        { user_id: 'u_old', nickname: '旧朋友' },
        { user_id: 'u_new', nickname: '新朋友' },
      ],
    }));
    await renderAsync(<ConversationSearchScreen keyword="旧" />);
    // The hold is set before the typing pause ends, so the search for "旧" stays unanswered while
    // the field changes.
    const release = backend.hold(FRIENDS);
    await advance(300);
    await until(() => backend.bodiesOf(FRIENDS).length === 1, 'the search');
    fireEvent.changeText(screen.getByPlaceholderText('搜索会话/联系人/消息'), '新');
    release();
    await settle(backend);
    // The late answer contains "旧朋友", which matched the old text. It must be dropped when it
    // arrives, even though no newer answer exists yet.
    expect(screen.queryByText('旧朋友')).toBeNull();
    await advance(300);
    await until(() => screen.queryByText('新朋友') !== null, 'the new answer');
    expect(screen.queryByText('旧朋友')).toBeNull();
  });

  it('starts over for a new keyword or scope from the route, and for another user', async () => {
    backend.on(CONVERSATIONS, () => ({ conversations: [] }));
    // The nickname carries the user ID of the request, for example "伙伴me", so the screen reveals
    // whose answer it shows.
    backend.on(FRIENDS, (body) => ({
      friends: [
        { user_id: `pal-of-${String(body.user_id)}`, nickname: `伙伴${String(body.user_id)}` },
      ],
    }));
    const page = await renderAsync(<ConversationSearchScreen keyword="伙伴" />);
    await advance(300);
    await until(() => screen.queryByText('联系人') !== null, 'the first answer');

    // A search under way for the old parameters shows nothing on the new page.
    fireEvent(screen.getByPlaceholderText('搜索会话/联系人/消息'), 'submitEditing');
    let release = backend.hold(FRIENDS);
    await until(() => backend.bodiesOf(FRIENDS).length === 2, 'the held search');
    await page.rerenderAsync(<ConversationSearchScreen keyword="伙伴" scope="contacts" />);
    expect(screen.queryByText('联系人')).toBeNull();
    release();
    await settle(backend);
    // The released answer belongs to the page before the scope changed, so the new page stays
    // without results until its own search has run.
    expect(screen.queryByText('联系人')).toBeNull();
    await advance(300);
    await until(() => screen.queryByText('联系人') !== null, 'the contacts answer');
    expect(backend.requests.at(-1)?.path).toBe(FRIENDS);

    // "伙" is part of "伙伴", so the earlier results would still match; they have to go because the
    // route changed.
    await page.rerenderAsync(<ConversationSearchScreen keyword="伙" scope="contacts" />);
    expect(screen.getByDisplayValue('伙')).toBeOnTheScreen();
    expect(screen.queryByText('联系人')).toBeNull();

    release = backend.hold(FRIENDS);
    await advance(300);
    // The fourth friends request: first answer, held submit, contacts scope, and now the new
    // keyword.
    await until(() => backend.bodiesOf(FRIENDS).length === 4, 'the search of the new keyword');
    // The user changes while that request is open. Its answer was made for "me" and must not
    // appear for "other".
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'other' }));
    release();
    await settle(backend);
    expect(screen.queryByText(/伙伴me/)).toBeNull();
    await advance(300);
    await until(() => screen.queryByText('联系人') !== null, "the other user's answer");
    expect(backend.bodiesOf(FRIENDS).at(-1)).toEqual({ user_id: 'other' });
    expect(screen.queryByText(/伙伴me/)).toBeNull();
  });
});
