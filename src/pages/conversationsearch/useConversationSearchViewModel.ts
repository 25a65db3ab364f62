import { useCallback, useEffect, useRef, useState } from 'react';

import { arrayOf } from '../../utils/guards';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel, type RunContext } from '../../viewmodel/useViewModel';
import {
  buildContactResults,
  buildMessageGroups,
  CONVERSATION_SEARCH_SCOPE,
  normalizeConversation,
  normalizeFriend,
  normalizeMessage,
  sortConversations,
  type ConversationHits,
  type ConversationSearchScope,
  type MessageGroup,
  type SearchFriend,
} from './ConversationSearchModel';
import { ConversationSearchService } from './ConversationSearchService';

/** Typing searches once, this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Only the most recent conversations are searched for messages. */
export const MAX_SEARCHED_CONVERSATIONS = 40;
/** At most this many conversation rows in the message section. */
export const MAX_MESSAGE_GROUPS = 30;

/** What one search found, shown as a whole. */
export interface ConversationSearchAnswer {
  /** The trimmed keyword this answer is for (empty before the first answer). */
  readonly keyword: string;
  readonly contactResults: readonly SearchFriend[];
  readonly messageResults: readonly MessageGroup[];
  readonly addFriendHintKeyword: string;
  readonly hasSearched: boolean;
}

const NO_ANSWER: ConversationSearchAnswer = Object.freeze({
  keyword: '',
  contactResults: [],
  messageResults: [],
  addFriendHintKeyword: '',
  hasSearched: false,
});

const emptyList = (): unknown[] => [];

async function searchConversationMessages(
  userId: string,
  keyword: string,
  rawConversations: unknown,
): Promise<MessageGroup[]> {
  const conversations = sortConversations(
    arrayOf(rawConversations)
      .map((entry) => normalizeConversation(entry))
      .filter((conversation) => conversation.id !== ''),
  ).slice(0, MAX_SEARCHED_CONVERSATIONS);
  const pairs = await Promise.all(
    conversations.map(async (conversation): Promise<ConversationHits> => {
      try {
        const answer = await ConversationSearchService.searchMessages(
          userId,
          conversation.id,
          keyword,
        );
        const messages = arrayOf(answer)
          .map((entry) => normalizeMessage(entry, conversation.id))
          .filter((message) => message.id !== '' && message.content !== '');
        return { conversation, messages };
      } catch {
        // One conversation that cannot be searched just has no row.
        return { conversation, messages: [] };
      }
    }),
  );
  return buildMessageGroups(pairs).slice(0, MAX_MESSAGE_GROUPS);
}

/**
 * One search of contacts and, in chat scope, of the recent conversations'
 * messages. The two lists may fail on their own and then count as empty. A
 * search that has been superseded before its message fan-out skips it.
 */
async function searchOnce(
  userId: string,
  keyword: string,
  scope: ConversationSearchScope,
  run: RunContext,
): Promise<ConversationSearchAnswer> {
  const inChat = scope === CONVERSATION_SEARCH_SCOPE.CHAT;
  const [rawConversations, rawFriends] = await Promise.all([
    inChat ? ConversationSearchService.getConversations(userId).catch(emptyList) : [],
    ConversationSearchService.getFriends(userId).catch(emptyList),
  ]);
  const messageSearch =
    inChat && run.live()
      ? searchConversationMessages(userId, keyword, rawConversations)
      : Promise.resolve([]);
  // Matched while the message searches are on the wire, not after them.
  const contactResults = buildContactResults(
    arrayOf(rawFriends).map((entry) => normalizeFriend(entry)),
    keyword,
    userId,
  );
  const messageResults = await messageSearch;
  return {
    keyword,
    contactResults,
    messageResults,
    addFriendHintKeyword: inChat && contactResults.length === 0 ? keyword : '',
    hasSearched: true,
  };
}

/** The runner's key of the search: the newest one decides what shows. */
const SEARCH = 'search';

/**
 * The page's state for one keyword and scope from the route and one user: the
 * page scope mounts it anew when they change, which drops everything before.
 */
export function useConversationSearchViewModel(
  initialKeyword = '',
  scope: ConversationSearchScope = CONVERSATION_SEARCH_SCOPE.CHAT,
) {
  const viewModel = useViewModel();
  const { execute, supersede, clearErrorMessage } = viewModel;
  const { ready, userId } = usePageScope();
  const [keyword, setKeyword] = useState(initialKeyword);
  const [answer, setAnswer] = useState<ConversationSearchAnswer>(NO_ANSWER);
  // The text as last set, compared before the next render.
  const keywordNow = useRef(initialKeyword);

  const updateKeyword = useCallback(
    (text: string | null | undefined) => {
      const next = text ?? '';
      if (next === keywordNow.current) return;
      keywordNow.current = next;
      // The answer of a search for the old text is no longer news.
      supersede(SEARCH);
      setKeyword(next);
      if (next.trim() === '') {
        setAnswer(NO_ANSWER);
        clearErrorMessage();
      }
    },
    [clearErrorMessage, supersede],
  );

  const runSearch = useCallback(
    async (text: string) => {
      const trimmed = text.trim();
      if (trimmed === '' || !ready) return;
      await execute((run) => searchOnce(userId, trimmed, scope, run), setAnswer, null, {
        showLoading: false,
        latest: SEARCH,
      });
    },
    [execute, ready, scope, userId],
  );

  const submitSearch = useCallback(() => void runSearch(keyword), [keyword, runSearch]);

  useEffect(() => {
    if (keyword.trim() === '' || !ready) return undefined;
    const timer = setTimeout(() => void runSearch(keyword), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [keyword, ready, runSearch]);

  return {
    isLoading: viewModel.isLoading,
    errorMessage: viewModel.errorMessage,
    keyword,
    scope,
    contactResults: answer.contactResults,
    messageResults: answer.messageResults,
    hasSearched: answer.hasSearched,
    addFriendHintKeyword: answer.addFriendHintKeyword,
    /** The trimmed keyword of the answer shown: what its rows matched. */
    answerKeyword: answer.keyword,
    updateKeyword,
    submitSearch,
  };
}
