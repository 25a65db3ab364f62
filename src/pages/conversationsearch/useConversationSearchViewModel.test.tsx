/*
 * Drives the search hook against a scripted backend and checks both what it requests and what it
 * shows. A test typically registers an answer per path, renders the hook, types or submits, moves
 * the timers past the debounce and waits for the answer. Holding a reply open lets a cleared field
 * or an unmount come between request and answer. The expected requests are compared as raw bodies,
 * so they also pin the member names sent to the backend.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import { advance, settle, until, setUpSearchBackend } from '../../models/testing/searchBackend';
import { SessionStore } from '../../session/SessionStore';
import type { ConversationSearchScope } from './ConversationSearchModel';
import { useConversationSearchViewModel } from './useConversationSearchViewModel';

const CONVERSATIONS = 'conversations/list';
const FRIENDS = 'friends/list';
const MESSAGES = 'messages/search';

/**
 * Shared by the whole suite. The tests count requests from zero, so its record has to start empty
 * for each of them.
 */
const backend = setUpSearchBackend();

/**
 * A raw backend record in snake_case, which the hook has to normalize before it can sort by time.
 */
const conversation = (id: string, seconds: number) => ({
  id,
  conversation_type: 'lobster',
  name: `会话${id}`,
  last_message_time: seconds,
});

/**
 * The text need not contain the keyword: the first test searches for "ab c" and still gets rows
 * for "hit c0-m". Which messages match is the backend's decision.
 */
const message = (id: string, seconds: number, content = `hit ${id}`) => ({
  id,
  content,
  timestamp: seconds,
  sender_id: 'u2',
});

/** Conversations c0..c(n-1), c0 the newest; each answers one hit unless `hits` says otherwise. */
function arrangeConversations(
  count: number,
  hits: (id: string) => unknown[] = (id) => [message(`${id}-m`, 100)],
) {
  // Times fall as the index rises, so with a count of 2, c0 has 1_700_000_000 and c1 has
  // 1_699_999_999.
  backend.on(CONVERSATIONS, () => ({
    conversations: Array.from({ length: count }, (_, index) =>
      conversation(`c${index}`, 1_700_000_000 - index),
    ),
  }));
  backend.on(MESSAGES, (body) => ({ messages: hits(String(body.conversation_id)) }));
}

/**
 * A keyword given here starts the debounce on mount, so such a test needs no typing, just 300 ms.
 */
async function renderViewModel(keyword = '', scope: ConversationSearchScope = 'chat') {
  return renderHookAsync(
    (props: { keyword: string; scope: ConversationSearchScope }) =>
      useConversationSearchViewModel(props.keyword, props.scope),
    { initialProps: { keyword, scope } },
  );
}

describe('useConversationSearchViewModel', () => {
  it('searches once, 300 ms after the last keystroke, with the trimmed keyword', async () => {
    arrangeConversations(2);
    // "ab d" does not match "ab c", which leaves the contacts empty and so brings up the
    // add-friend hint.
    backend.on(FRIENDS, () => ({ friends: [{ user_id: 'u2', nickname: 'ab d' }] }));
    const { result } = await renderViewModel();

    for (const text of ['a', 'ab', 'ab ', ' ab c']) {
      // Each edit re-runs the effect, whose cleanup clears the pending timer. Four waits of 299 ms
      // add up to 1196 ms without a single search.
      act(() => result.current.updateKeyword(text));
      await advance(299);
    }
    expect(backend.requests).toEqual([]);
    // This last millisecond completes 300 ms since " ab c" was typed.
    await advance(1);
    await until(() => result.current.hasSearched, 'the answer');
    await settle(backend);

    expect(backend.bodiesOf(CONVERSATIONS)).toEqual([{ user_id: 'me' }]);
    expect(backend.bodiesOf(FRIENDS)).toEqual([{ user_id: 'me' }]);
    expect(backend.bodiesOf(MESSAGES)).toEqual([
      { user_id: 'me', conversation_id: 'c0', keyword: 'ab c' },
      { user_id: 'me', conversation_id: 'c1', keyword: 'ab c' },
    ]);
    // The field keeps the text as typed, leading space included; trimming applies to the search
    // and its answer.
    expect(result.current.keyword).toBe(' ab c');
    expect(result.current.answerKeyword).toBe('ab c');
    // Both hits carry the timestamp 100, and the tie leaves the newer conversation first.
    expect(result.current.messageResults.map((g) => g.conversation.id)).toEqual(['c0', 'c1']);
    expect(result.current.contactResults).toEqual([]);
    expect(result.current.addFriendHintKeyword).toBe('ab c');
  });

  it('clears the lists at once when the field is cleared and ignores the answer that arrives after', async () => {
    arrangeConversations(1);
    backend.on(FRIENDS, () => ({ friends: [{ user_id: 'u2', nickname: 'hit' }] }));
    const { result } = await renderViewModel('hit');
    await advance(300);
    await until(() => result.current.hasSearched, 'the first answer');
    expect(result.current.contactResults).toHaveLength(1);

    const release = backend.hold(FRIENDS);
    // Submitting skips the debounce, so the second search is on the wire, its friends reply held,
    // when the field is cleared.
    await act(async () => result.current.submitSearch());
    await until(() => backend.bodiesOf(FRIENDS).length === 2, 'the second search');
    // Spaces count as an empty field: the answer is reset, but the spaces themselves stay in
    // `keyword`.
    act(() => result.current.updateKeyword('   '));
    expect(result.current).toMatchObject({
      keyword: '   ',
      contactResults: [],
      messageResults: [],
      addFriendHintKeyword: '',
      hasSearched: false,
    });
    release();
    await settle(backend);
    // Well past 300 ms, which shows that blank text started no timer either. The two friends
    // requests are the first search and the submitted one.
    await advance(1000);
    expect(result.current.hasSearched).toBe(false);
    expect(result.current.contactResults).toEqual([]);
    expect(backend.bodiesOf(FRIENDS)).toHaveLength(2);
  });

  it('drops a late answer when a newer search has started', async () => {
    arrangeConversations(0);
    // Only "abc" singles out u_abc, so u_ab among the results would betray the older answer.
    backend.on(FRIENDS, () => ({
      friends: [
        { user_id: 'u_ab', nickname: 'ab' },
        { user_id: 'u_abc', nickname: 'abc' },
      ],
    }));
    const { result } = await renderViewModel();
    const release = backend.hold(FRIENDS);
    act(() => result.current.updateKeyword('ab'));
    await advance(300);
    await until(() => backend.bodiesOf(FRIENDS).length === 1, 'the first search');
    release();
    // The first answer is now under way; a newer search starts before it is applied.
    act(() => result.current.updateKeyword('abc'));
    await advance(300);
    await settle(backend);
    expect(result.current.answerKeyword).toBe('abc');
    expect(result.current.contactResults.map((f) => f.userId)).toEqual(['u_abc']);
  });

  it('searches only the 40 most recent conversations and keeps the 30 with the newest hits', async () => {
    // c0 is the newest conversation; hits in c0..c34 are newest in c34.
    arrangeConversations(45, (id) => {
      // Turns "c34" into 34, giving that conversation's hit the time 1_600_000_034. Conversations
      // c35 to c39 are searched too but find nothing.
      const index = Number(id.slice(1));
      return index < 35 ? [message(`${id}-m`, 1_600_000_000 + index)] : [];
    });
    backend.on(FRIENDS, () => ({ friends: [] }));
    const { result } = await renderViewModel('hit');
    await advance(300);
    await until(() => result.current.hasSearched, 'the answer');

    const searched = backend.bodiesOf(MESSAGES).map((body) => body.conversation_id);
    expect(searched).toHaveLength(40);
    // Compared as sets because the order of the requests is no part of the rule; the length check
    // above rules out duplicates.
    expect(new Set(searched)).toEqual(new Set(Array.from({ length: 40 }, (_, i) => `c${i}`)));
    // Of 35 groups with hits, c34 down to c5 remain. The five cut off, c0 to c4, are the newest
    // conversations but have the oldest hits.
    expect(result.current.messageResults.map((g) => g.conversation.id)).toEqual(
      Array.from({ length: 30 }, (_, i) => `c${34 - i}`),
    );
  });

  it('skips a conversation whose search fails and shows no error for failed lists', async () => {
    arrangeConversations(3);
    backend.on(MESSAGES, (body) => {
      // Makes one search of the fan-out fail. It is caught per conversation, so c0 and c2 keep
      // their rows.
      if (body.conversation_id === 'c1') throw new Error('unreachable');
      // The list arrives under `records` here and under `messages` elsewhere; both have to be
      // read.
      return { records: [message(`${String(body.conversation_id)}-m`, 100)] };
    });
    backend.fail(FRIENDS, 'friends_down');
    const { result } = await renderViewModel('hit');
    await advance(300);
    await until(() => result.current.hasSearched, 'the answer');
    await settle(backend);
    expect(result.current.messageResults.map((g) => g.conversation.id)).toEqual(['c0', 'c2']);
    expect(result.current.contactResults).toEqual([]);
    // A failed friends list is replaced by an empty one inside the search, so the run itself
    // succeeds and sets no error.
    expect(result.current.errorMessage).toBeUndefined();
  });

  it('keeps only messages with an ID and a text', async () => {
    arrangeConversations(1, () => [
      { id: '', content: 'no id' },
      { id: 'm-image', content: '', type: 'image' },
      message('m-ok', 5),
    ]);
    // A value that is not a list counts as an empty one instead of failing the search.
    backend.on(FRIENDS, () => ({ friends: 'not a list' }));
    const { result } = await renderViewModel('hit');
    await advance(300);
    await until(() => result.current.hasSearched, 'the answer');
    expect(result.current.messageResults).toHaveLength(1);
    // `matchedCount` is 1, not 3, because unusable messages are dropped before grouping. The raw
    // message names no conversation; c0 is filled in from the search that returned it.
    expect(result.current.messageResults[0]).toMatchObject({
      matchedCount: 1,
      latestMessage: { id: 'm-ok', conversationId: 'c0' },
    });
  });

  it('asks for no conversations or messages in contacts scope and offers no new friend', async () => {
    arrangeConversations(3);
    backend.on(FRIENDS, () => ({ friends: [] }));
    const { result } = await renderViewModel('abc123', 'contacts');
    await advance(300);
    await until(() => result.current.hasSearched, 'the answer');
    await settle(backend);
    // Comparing the full request list also proves that the conversations were not fetched and then
    // discarded.
    expect(backend.requests.map((r) => r.path)).toEqual([FRIENDS]);
    expect(result.current).toMatchObject({ messageResults: [], addFriendHintKeyword: '' });
  });

  it('searches at once on submit without cancelling the timed search', async () => {
    arrangeConversations(0);
    backend.on(FRIENDS, () => ({ friends: [] }));
    const { result } = await renderViewModel();
    // Needs an `act` of its own: `submitSearch` uses the keyword of the last render, so the hook
    // has to render "abc" before it is called.
    act(() => result.current.updateKeyword('abc'));
    await act(async () => result.current.submitSearch());
    await until(() => backend.bodiesOf(FRIENDS).length === 1, 'the submitted search');
    await advance(300);
    // Submitting leaves the timer running, so the same text is searched twice. Both runs share one
    // key, and the later one decides what shows.
    await until(() => backend.bodiesOf(FRIENDS).length === 2, 'the timed search');
    await until(() => result.current.hasSearched, 'the answer of the timed search');
  });

  it('requests nothing without a session', async () => {
    // The session has to be gone before the hook mounts, so that neither the timer nor the submit
    // below ever finds it ready.
    await SessionStore.clearAll();
    arrangeConversations(1);
    const { result } = await renderViewModel('hit');
    await advance(300);
    await act(async () => result.current.submitSearch());
    await advance(300);
    await settle(backend);
    expect(backend.requests).toEqual([]);
    expect(result.current.hasSearched).toBe(false);
  });

  it('applies nothing once the page has gone', async () => {
    arrangeConversations(0);
    backend.on(FRIENDS, () => ({ friends: [] }));
    // Holds the reply across the unmount, so that it arrives when there is no page left to take
    // it.
    const release = backend.hold(FRIENDS);
    const { result, unmountAsync } = await renderViewModel('hit');
    await advance(300);
    await until(() => backend.bodiesOf(FRIENDS).length === 1, 'the search');
    await unmountAsync();
    release();
    await settle(backend);
    expect(result.current.hasSearched).toBe(false);
  });
});
