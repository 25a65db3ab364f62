import { useCallback, useEffect, useState } from 'react';

import { useNewestSearch } from '../../models/useNewestSearch';
import { useSignedInSession } from '../../session/useSignedInSession';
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

export function useChatSearchViewModel(
  conversationId = '',
  conversationType: string = CHAT_CONVERSATION_TYPE.LOBSTER,
  initialKeyword = '',
) {
  const viewModel = useViewModel();
  const { execute, clearErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const { userId } = session;
  const [keyword, setKeyword] = useState(initialKeyword);
  const [selectedFilter, setSelectedFilter] = useState<ChatFilterValue>(undefined);
  const [profiles, setProfiles] = useState<SenderProfiles>(NO_SENDER_PROFILES);
  const { answer, reset, noteEdit, run } = useNewestSearch(NO_ANSWER, execute, clearErrorMessage);

  const updateKeyword = useCallback(
    (text: string | null | undefined) => {
      const next = text ?? '';
      noteEdit();
      setKeyword(next);
      if (next.trim() === '') reset();
    },
    [noteEdit, reset],
  );

  const updateFilter = useCallback(
    (value: ChatFilterValue) => {
      noteEdit();
      setSelectedFilter(value);
    },
    [noteEdit],
  );

  const runSearch = useCallback(
    async (text: string, filter: ChatFilterValue) => {
      const trimmed = text.trim();
      if (trimmed === '' || conversationId === '' || !ready) return;
      await run(async () => {
        const raw = await ChatSearchService.searchMessages(userId, conversationId, trimmed, filter);
        return {
          keyword: trimmed,
          results: buildSearchResults(raw, conversationId),
          hasSearched: true,
        };
      });
    },
    [conversationId, ready, run, userId],
  );

  const submitSearch = useCallback(
    () => void runSearch(keyword, selectedFilter),
    [keyword, runSearch, selectedFilter],
  );

  // Another conversation or keyword from the route starts over; a search still
  // under way for the previous one is dropped with the raised counter.
  useEffect(() => {
    reset();
    setKeyword(initialKeyword);
    setSelectedFilter(undefined);
  }, [conversationId, initialKeyword, reset]);

  // Another user never sees what the previous one found.
  useEffect(() => {
    reset();
  }, [reset, userId]);

  useEffect(() => {
    if (keyword.trim() === '' || !ready) return undefined;
    const timer = setTimeout(() => void runSearch(keyword, selectedFilter), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [keyword, ready, runSearch, selectedFilter]);

  useEffect(() => {
    if (conversationId === '' || !ready) {
      setProfiles(NO_SENDER_PROFILES);
      return undefined;
    }
    // Profiles of a conversation that is no longer shown are not applied.
    let current = true;
    const isGroup = conversationType === CHAT_CONVERSATION_TYPE.GROUP;
    void execute(
      async () => {
        const [friends, members] = await Promise.all([
          ChatSearchService.getFriends(userId).catch(emptyList),
          isGroup ? ChatSearchService.getGroupMembers(userId, conversationId).catch(emptyList) : [],
        ]);
        return buildSenderProfiles({ conversationId, conversationType, friends, members });
      },
      (next) => {
        if (current) setProfiles(next);
      },
      null,
      { showLoading: false },
    );
    return () => {
      current = false;
    };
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
