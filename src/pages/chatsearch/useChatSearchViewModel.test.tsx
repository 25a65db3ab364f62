/*
 * Drives the chat search hook against a fake backend and checks which requests go out, when, and
 * what state their answers leave. Most cases follow one path: render, change the keyword or
 * filter, advance the clock past the debounce, then wait for a request or an answer. Holding the
 * search endpoint keeps answers back while the state moves on, which is how the ordering cases are
 * made. The last cases cover sender profiles, which load separately from the searches, and
 * unmounting.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { advance, settle, until, setUpSearchBackend } from '../../models/testing/searchBackend';
import { SessionStore } from '../../session/SessionStore';
import { useChatSearchViewModel } from './useChatSearchViewModel';

const FRIENDS = 'friends/list';
const MEMBERS = 'groups/members/list';
const MESSAGES = 'messages/search';

const backend = setUpSearchBackend();

interface Props {
  conversationId: string;
  conversationType: string;
  keyword: string;
}

/**
 * Renders for a one-to-one conversation unless told otherwise, with an empty keyword so that no
 * search starts by itself. Settling lets the profile requests made on mount finish, so a test can
 * inspect them right after this returns.
 */
async function renderViewModel(props: Partial<Props> = {}) {
  const initialProps: Props = {
    conversationId: 'u_haoran',
    conversationType: 'lobster',
    keyword: '',
    ...props,
  };
  const rendered = await renderHookAsync(
    (p: Props) => useChatSearchViewModel(p.conversationId, p.conversationType, p.keyword),
    { initialProps },
  );
  await settle(backend);
  return rendered;
}

/** Answers every search with one message carrying the searched keyword and type. */
function echoSearches() {
  // The ID spells out what was asked, so a result proves which search it answers: keyword x with
  // type image in the default conversation gives "u_haoran:x:image". A request without a type
  // reads as "all".
  backend.on(MESSAGES, (body) => ({
    messages: [
      {
        id: `${String(body.conversation_id)}:${String(body.keyword)}:${String(body.msg_type ?? 'all')}`,
        content: String(body.keyword),
        timestamp: 1_700_000_000,
        sender_id: 'u_haoran',
      },
    ],
  }));
}

const searchBodies = () => backend.bodiesOf(MESSAGES);

describe('useChatSearchViewModel', () => {
  // The second change comes at 200 ms and restarts the wait, so the search is due at 500 ms. At
  // 499 ms nothing may have been sent.
  it('searches 300 ms after the last change, newest first, dropping messages without an ID', async () => {
    backend.on(MESSAGES, () => ({
      messages: [
        { id: 'old', content: '评审', timestamp: 1_600_000_000 },
        { id: '', content: '评审' },
        { id: 'new', content: '', type: 'image', timestamp: 1_700_000_000 },
      ],
    }));
    const { result } = await renderViewModel();
    act(() => result.current.updateKeyword('评'));
    await advance(200);
    act(() => result.current.updateKeyword(' 评审 '));
    await advance(299);
    expect(searchBodies()).toEqual([]);
    await advance(1);
    await until(() => result.current.hasSearched, 'the answer');
    // One request only, with the keyword trimmed and no msg_type field, as no filter is chosen.
    expect(searchBodies()).toEqual([
      { user_id: 'me', conversation_id: 'u_haoran', keyword: '评审' },
    ]);
    // The backend sent the older message first, so this order comes from sorting by time. The
    // image has no text and shows a placeholder naming its type.
    expect(result.current.results.map((m) => [m.id, m.content])).toEqual([
      ['new', '[image]'],
      ['old', '评审'],
    ]);
    expect(result.current.answerKeyword).toBe('评审');
  });

  it('re-searches with the chosen type after 300 ms, and without a type for all', async () => {
    echoSearches();
    const { result } = await renderViewModel({ keyword: 'x' });
    await advance(300);
    await until(() => searchBodies().length === 1, 'the first search');

    // The chip changes at once, while the search waits out the same debounce as typing. The count
    // therefore stays at 1 through 299 ms.
    act(() => result.current.updateFilter('image'));
    expect(result.current.selectedFilter).toBe('image');
    await advance(299);
    expect(searchBodies()).toHaveLength(1);
    await advance(1);
    await until(() => result.current.results[0]?.id === 'u_haoran:x:image', 'the image search');
    expect(searchBodies()[1]).toEqual({
      user_id: 'me',
      conversation_id: 'u_haoran',
      keyword: 'x',
      msg_type: 'image',
    });

    // Undefined is the filter value for all types. The request must leave msg_type out rather than
    // send a value for it.
    act(() => result.current.updateFilter(undefined));
    await advance(300);
    await until(() => result.current.results[0]?.id === 'u_haoran:x:all', 'the search of all');
    expect(searchBodies()[2]).toEqual({ user_id: 'me', conversation_id: 'u_haoran', keyword: 'x' });
  });

  // Covers both ways into a search: the debounce timer is not set for a blank keyword, and
  // submitting returns before any request is made.
  it('requests nothing when a chip is chosen with an empty field', async () => {
    echoSearches();
    const { result } = await renderViewModel();
    act(() => result.current.updateFilter('file'));
    await advance(1000);
    act(() => result.current.submitSearch());
    await settle(backend);
    expect(searchBodies()).toEqual([]);
  });

  it('drops a late answer once a newer search has started', async () => {
    echoSearches();
    const { result } = await renderViewModel();
    // Nothing is released until both requests are out, so the answer for "a" arrives when "ab" is
    // already the newest search.
    const release = backend.hold(MESSAGES);
    act(() => result.current.updateKeyword('a'));
    await advance(300);
    await until(() => searchBodies().length === 1, 'the first search');
    act(() => result.current.updateKeyword('ab'));
    await advance(300);
    await until(() => searchBodies().length === 2, 'the second search');
    release();
    await settle(backend);
    expect(result.current.results.map((m) => m.id)).toEqual(['u_haoran:ab:all']);
  });

  // A failed search never reaches the setter of the answer, so the earlier results and hasSearched
  // stay while the error is set beside them. Submitting skips the debounce, hence no advance
  // before the wait.
  it('shows the failure of the current search and keeps the results it had', async () => {
    echoSearches();
    const { result } = await renderViewModel({ keyword: 'k' });
    await advance(300);
    await until(() => result.current.hasSearched, 'the first answer');
    backend.fail(MESSAGES, 'search_messages_failed');
    act(() => result.current.submitSearch());
    await until(() => result.current.errorMessage !== undefined, 'the failure');
    expect(result.current.errorMessage).toBe('search_messages_failed');
    expect(result.current.results).toHaveLength(1);
    expect(result.current.hasSearched).toBe(true);
  });

  // Each change withdraws the running search the moment it is made, before any newer one starts.
  // The clock is not advanced afterwards: a newer search would meet the same failure and show it
  // as its own.
  it.each<[string, (vm: ReturnType<typeof useChatSearchViewModel>) => void]>([
    ['a cleared field', (vm) => vm.updateKeyword('')],
    ['a newer keyword', (vm) => vm.updateKeyword('kk')],
    ['another filter', (vm) => vm.updateFilter('video')],
  ])('never shows the failure of a search superseded by %s', async (_label, supersede) => {
    backend.fail(MESSAGES, 'late_failure');
    const { result } = await renderViewModel({ keyword: 'k' });
    const release = backend.hold(MESSAGES);
    await advance(300);
    await until(() => searchBodies().length === 1, 'the search');
    act(() => supersede(result.current));
    release();
    await settle(backend);
    expect(result.current.errorMessage).toBeUndefined();
  });

  // Loading profiles and storing the answer both render again. The extra 1000 ms shows that
  // neither sets the debounce timer a second time.
  it('searches the route keyword once, 300 ms after the page shows', async () => {
    echoSearches();
    const { result } = await renderViewModel({ keyword: '徒步' });
    expect(result.current.keyword).toBe('徒步');
    await advance(300);
    await until(() => result.current.hasSearched, 'the answer');
    await advance(1000);
    expect(searchBodies()).toHaveLength(1);
  });

  it('requests nothing without a conversation ID or without a session', async () => {
    echoSearches();
    const { result } = await renderViewModel({ conversationId: '', keyword: 'k' });
    await advance(300);
    act(() => result.current.submitSearch());
    await settle(backend);
    // Checks requests of every kind: without a conversation ID the profile loading must stay quiet
    // too.
    expect(backend.requests).toEqual([]);

    // With the session cleared the page scope is not ready, so neither the profiles nor the
    // keyword given at mount lead to a request.
    await act(() => SessionStore.clearAll());
    const second = await renderViewModel({ keyword: 'k' });
    await advance(300);
    await settle(backend);
    expect(backend.requests).toEqual([]);
    expect(second.result.current.hasSearched).toBe(false);
  });

  it("names a one-to-one friend by remark and the user's own messages as 我", async () => {
    backend.on(FRIENDS, () => ({
      friends: [
        { user_id: 'u_haoran', nickname: '陈浩然', remark: '浩然-产品', avatar: 'https://f/h.png' },
      ],
    }));
    const { result } = await renderViewModel();
    // A one-to-one conversation asks for friends only; group members are not requested.
    expect(backend.bodiesOf(FRIENDS)).toEqual([{ user_id: 'me' }]);
    expect(backend.bodiesOf(MEMBERS)).toEqual([]);
    const vm = result.current;
    const message = (senderUserId: string, senderName = '') => ({
      id: 'm',
      conversationId: 'u_haoran',
      content: 'x',
      timestamp: 0,
      type: 'text' as const,
      senderUserId,
      senderName,
      senderAvatar: '',
    });
    // The friend's remark wins over the name in the message, and the user's own ID wins over both.
    // A sender without a profile keeps the message's name, and the last check recognises a lobster
    // with no profile for its ID.
    expect(vm.resolveSenderName(message('u_haoran', '浩然'))).toBe('浩然-产品');
    expect(vm.resolveSenderAvatar(message('u_haoran'))).toBe('https://f/h.png');
    expect(vm.resolveSenderName(message('me', '林小夏'))).toBe('我');
    expect(vm.resolveSenderName(message('u_x', '某人'))).toBe('某人');
    expect(vm.isSenderLobster(message('lobster_writer'))).toBe(true);
  });

  it('loads group members with the conversation ID as group ID, and stays silent when it fails', async () => {
    // The friend list fails here on purpose. Its failure turns into an empty list, so the members
    // still yield profiles and no error shows.
    backend.fail(FRIENDS, 'get_friends_failed');
    backend.on(MEMBERS, () => ({
      members: [{ user_id: 'u_alex', nickname: 'Alex', user_type: 'bot' }],
    }));
    const { result } = await renderViewModel({
      conversationId: 'group_hiking',
      conversationType: 'group',
    });
    expect(backend.bodiesOf(MEMBERS)).toEqual([{ user_id: 'me', group_id: 'group_hiking' }]);
    const message = {
      id: 'm',
      conversationId: 'group_hiking',
      content: 'x',
      timestamp: 0,
      type: 'text' as const,
      senderUserId: 'u_alex',
      senderName: 'alex',
      senderAvatar: '',
    };
    // The member's nickname "Alex" replaces the message's "alex", and the user type "bot" marks
    // the sender as a lobster.
    expect(result.current.resolveSenderName(message)).toBe('Alex');
    expect(result.current.isSenderLobster(message)).toBe(true);
    expect(result.current.errorMessage).toBeUndefined();
  });

  // The answer is still held when the page unmounts, so it arrives with no page left to take it.
  it('applies nothing once the page has gone', async () => {
    echoSearches();
    const release = backend.hold(MESSAGES);
    const { result, unmountAsync } = await renderViewModel({ keyword: 'k' });
    await advance(300);
    await until(() => searchBodies().length === 1, 'the search');
    await unmountAsync();
    release();
    await settle(backend);
    expect(result.current.hasSearched).toBe(false);
  });
});
