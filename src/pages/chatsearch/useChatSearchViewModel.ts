import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  buildSearchResults,
  buildSenderProfiles,
  CHAT_CONVERSATION_TYPE,
  isSenderLobster as isLobsterSender,
  NO_SENDER_PROFILES,
  resolveSenderAvatar as senderAvatarOf,
  resolveSenderName as senderNameOf,
  type ChatFilterValue,
  type ChatSearchMessage,
  type SenderProfiles,
} from './ChatSearchModel';
import { ChatSearchService } from './ChatSearchService';

/** A change of keyword or filter searches this long after the last one. */
export const SEARCH_DEBOUNCE_MS = 300;

interface ChatSearchAnswer {
  /** The trimmed keyword the shown results were searched with. */
  readonly keyword: string;
  readonly results: readonly ChatSearchMessage[];
  readonly hasSearched: boolean;
}

const NO_ANSWER: ChatSearchAnswer = Object.freeze({ keyword: '', results: [], hasSearched: false });

const emptyList = (): unknown[] => [];

/** The runner's key of the message search: the newest one decides what shows. */
const SEARCH = 'search';

/**
 * The page's state for one conversation and one user: the page scope mounts it
 * anew for other route parameters or another user, which drops everything of
 * the previous ones.
 */
export function useChatSearchViewModel(
  conversationId = '',
  conversationType: string = CHAT_CONVERSATION_TYPE.LOBSTER,
  initialKeyword = '',
) {
  const viewModel = useViewModel();
  const { execute, supersede, clearErrorMessage } = viewModel;
  const { ready, userId } = usePageScope();
  const [keyword, setKeyword] = useState(initialKeyword);
  const [selectedFilter, setSelectedFilter] = useState<ChatFilterValue>(undefined);
  const [profiles, setProfiles] = useState<SenderProfiles>(NO_SENDER_PROFILES);
  const [answer, setAnswer] = useState<ChatSearchAnswer>(NO_ANSWER);
  // The values as last set, compared before the next render: a second tap on
  // the chosen chip changes nothing and must not silence the search under way.
  const keywordNow = useRef(initialKeyword);
  const filterNow = useRef<ChatFilterValue>(undefined);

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

  const updateFilter = useCallback(
    (value: ChatFilterValue) => {
      if (value === filterNow.current) return;
      filterNow.current = value;
      supersede(SEARCH);
      setSelectedFilter(value);
    },
    [supersede],
  );

  const runSearch = useCallback(
    async (text: string, filter: ChatFilterValue) => {
      const trimmed = text.trim();
      if (trimmed === '' || conversationId === '' || !ready) return;
      await execute(
        async (): Promise<ChatSearchAnswer> => {
          const raw = await ChatSearchService.searchMessages(
            userId,
            conversationId,
            trimmed,
            filter,
          );
          return {
            keyword: trimmed,
            results: buildSearchResults(raw, conversationId),
            hasSearched: true,
          };
        },
        setAnswer,
        null,
        { showLoading: false, latest: SEARCH },
      );
    },
    [conversationId, execute, ready, userId],
  );

  const submitSearch = useCallback(
    () => void runSearch(keyword, selectedFilter),
    [keyword, runSearch, selectedFilter],
  );

  useEffect(() => {
    if (keyword.trim() === '' || !ready) return undefined;
    const timer = setTimeout(() => void runSearch(keyword, selectedFilter), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [keyword, ready, runSearch, selectedFilter]);

  useEffect(() => {
    if (conversationId === '' || !ready) return;
    const isGroup = conversationType === CHAT_CONVERSATION_TYPE.GROUP;
    void execute(
      async () => {
        const [friends, members] = await Promise.all([
          ChatSearchService.getFriends(userId).catch(emptyList),
          isGroup ? ChatSearchService.getGroupMembers(userId, conversationId).catch(emptyList) : [],
        ]);
        return buildSenderProfiles({ conversationId, conversationType, friends, members });
      },
      setProfiles,
      null,
      { showLoading: false, latest: 'profiles' },
    );
  }, [conversationId, conversationType, execute, ready, userId]);

  const resolveSenderName = useCallback(
    (message: ChatSearchMessage) => senderNameOf(message, profiles, userId),
    [profiles, userId],
  );
  const resolveSenderAvatar = useCallback(
    (message: ChatSearchMessage) => senderAvatarOf(message, profiles),
    [profiles],
  );
  const isSenderLobster = useCallback(
    (message: ChatSearchMessage) => isLobsterSender(message, profiles),
    [profiles],
  );

  return {
    isLoading: viewModel.isLoading,
    errorMessage: viewModel.errorMessage,
    keyword,
    selectedFilter,
    results: answer.results,
    hasSearched: answer.hasSearched,
    /** The trimmed keyword of the results shown: what their rows matched. */
    answerKeyword: answer.keyword,
    updateKeyword,
    updateFilter,
    submitSearch,
    resolveSenderName,
    resolveSenderAvatar,
    isSenderLobster,
  };
}
