import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  AddFriendRelationState,
  AddFriendSearchMode,
  DEFAULT_FRIEND_REQUEST_SOURCE,
  FRIEND_ADD_TEXTS,
  isPhoneKeyword,
  normalizeSearchUser,
  type AddFriendSearchResult,
} from './FriendAddModel';
import {
  buildPendingKeyForCard,
  reducePendingRequest,
  resolveAcceptedFriend,
  resolveCardAfterSend,
  resolveSearchResult,
  resolveSelfDisplayId,
} from './FriendAddPageModel';
import { FriendAddService } from './FriendAddService';

/** How long the "sent" notice stays. */
export const SEND_SUCCESS_NOTICE_MS = 900;

/** Everything a search needs, asked in parallel; only the friend list may fail it. */
async function runSearch(userId: string, keyword: string, pendingKeys: ReadonlySet<string>) {
  const [friends, todos, hit] = await Promise.all([
    FriendAddService.getFriends(userId),
    FriendAddService.getPendingFriendRequests(userId).catch(() => []),
    FriendAddService.searchUser(userId, keyword).catch(() => undefined),
  ]);
  const profile =
    normalizeSearchUser(hit).userId === '' && !isPhoneKeyword(keyword)
      ? await FriendAddService.getProfile(keyword).catch(() => undefined)
      : undefined;
  return resolveSearchResult({
    keyword,
    sessionUserId: userId,
    friends,
    requests: todos.map(reducePendingRequest),
    hit,
    profile,
    pendingKeys,
  });
}

const sameCard = (a: AddFriendSearchResult, b: AddFriendSearchResult) =>
  a.mode === b.mode && a.keyword === b.keyword && a.userId === b.userId;

export function useFriendAddViewModel(
  initialKeyword: string = '',
  source: string = DEFAULT_FRIEND_REQUEST_SOURCE,
) {
  const viewModel = useViewModel();
  const { execute, supersede, setErrorMessage, clearErrorMessage } = viewModel;
  // The page lives for one user: a new one mounts it anew, from its initial state.
  const { ready, session, userId } = usePageScope();
  const [keywordInput, setKeywordInput] = useState(() => initialKeyword.trim());
  const [searchResult, setSearchResult] = useState<AddFriendSearchResult | undefined>(undefined);
  const [sendSucceeded, setSendSucceeded] = useState(false);
  const [profileCode, setProfileCode] = useState<string | undefined>(undefined);
  // Requests sent from this page: remembered while it lives, never stored.
  const pendingKeys = useRef(new Set<string>());
  const latest = useRef({ keywordInput, searchResult, source });
  latest.current = { keywordInput, searchResult, source };

  const shownId = session.userCode || session.userId;
  const selfDisplayId = profileCode ?? shownId;

  useEffect(() => {
    if (userId === '') return;
    // A failed profile changes nothing and shows nothing: the session's ID stays.
    void execute(
      () => FriendAddService.getProfile(userId),
      (profile) => setProfileCode(resolveSelfDisplayId(profile, shownId)),
      null,
      { latest: 'profile', quiet: true },
    );
  }, [execute, userId, shownId]);

  const search = useCallback(
    (keyword?: string) => {
      const term = (keyword ?? latest.current.keywordInput).trim();
      if (term === '') {
        setErrorMessage(FRIEND_ADD_TEXTS.emptyKeyword);
        return Promise.resolve(undefined);
      }
      if (userId === '') {
        setErrorMessage(FRIEND_ADD_TEXTS.needLogin);
        return Promise.resolve(undefined);
      }
      // Only the newest search shows its card or its failure; an edit of the
      // field drops the one that is out (see `updateKeyword`).
      return execute(
        () => runSearch(userId, term, pendingKeys.current),
        (card) => setSearchResult(card),
        null,
        { showLoading: false, latest: 'search' },
      );
    },
    [execute, setErrorMessage, userId],
  );

  // The initial keyword fills the field and, once signed in, is searched once.
  useEffect(() => {
    const keyword = initialKeyword.trim();
    if (keyword === '' || userId === '') return;
    void search(keyword);
  }, [initialKeyword, userId, search]);

  useEffect(() => {
    if (!sendSucceeded) return undefined;
    const timer = setTimeout(() => setSendSucceeded(false), SEND_SUCCESS_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [sendSucceeded]);

  const updateKeyword = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      // A search for the text the field held no longer answers what it holds now.
      if (trimmed !== latest.current.keywordInput.trim()) supersede('search');
      setKeywordInput(text);
      setSendSucceeded(false);
      setSearchResult((card) => (card && card.keyword !== trimmed ? undefined : card));
      clearErrorMessage();
    },
    [clearErrorMessage, supersede],
  );

  const sendFriendRequest = useCallback(() => {
    const { searchResult: card, source: from, keywordInput: typed } = latest.current;
    // The card must answer the text in the field: a request goes to the person shown for it.
    if (
      !card ||
      card.relationState !== AddFriendRelationState.CAN_ADD ||
      card.keyword !== typed.trim()
    ) {
      return Promise.resolve(undefined);
    }
    if (userId === '') {
      setErrorMessage(FRIEND_ADD_TEXTS.needLogin);
      return Promise.resolve(undefined);
    }
    const key = buildPendingKeyForCard(card);
    // A second press while the request is on its way sends nothing more.
    return execute(
      (): Promise<unknown> =>
        card.mode === AddFriendSearchMode.PHONE
          ? FriendAddService.sendFriendRequestByPhone(userId, card.keyword, from)
          : FriendAddService.sendFriendRequest(userId, card.userId, from),
      (answer) => {
        if (!resolveAcceptedFriend(answer)) pendingKeys.current.add(key);
        setSearchResult((shown) =>
          shown && sameCard(shown, card) ? resolveCardAfterSend(shown, answer) : shown,
        );
        setSendSucceeded(true);
      },
      null,
      { showLoading: false, exclusive: `send:${key}` },
    );
  }, [execute, setErrorMessage, userId]);

  const clearSuccessFlag = useCallback(() => setSendSucceeded(false), []);

  return {
    ...viewModel,
    hasSession: ready,
    keywordInput,
    searchResult,
    selfDisplayId,
    sendSucceeded,
    updateKeyword,
    search,
    sendFriendRequest,
    clearSuccessFlag,
  };
}
