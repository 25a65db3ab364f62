import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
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
  const { execute, setErrorMessage, clearErrorMessage } = viewModel;
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [keywordInput, setKeywordInput] = useState(() => initialKeyword.trim());
  const [searchResult, setSearchResult] = useState<AddFriendSearchResult | undefined>(undefined);
  const [sendSucceeded, setSendSucceeded] = useState(false);
  const [profileCode, setProfileCode] = useState<{ userId: string; code: string } | undefined>();
  // Requests sent from this page: remembered while it lives, never stored.
  const pendingKeys = useRef(new Set<string>());
  // Requests on their way, by the key of their card: a second press sends nothing more.
  const sending = useRef(new Set<string>());
  // Only the newest search may show its card or its failure: an older one that
  // finishes later would otherwise put a card for another keyword under the field.
  const searchCount = useRef(0);
  const latest = useRef({ userId, keywordInput, searchResult, source });
  latest.current = { userId, keywordInput, searchResult, source };

  const shownId = session.userCode || session.userId;
  const selfDisplayId =
    profileCode && profileCode.userId === userId && userId !== '' ? profileCode.code : shownId;

  useEffect(() => {
    if (userId === '') return undefined;
    let current = true;
    // A failed profile changes nothing and shows nothing: the session's ID stays.
    FriendAddService.getProfile(userId).then(
      (profile) => {
        if (current) setProfileCode({ userId, code: resolveSelfDisplayId(profile, shownId) });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [userId, shownId]);

  const search = useCallback(
    (keyword?: string) => {
      const { userId: me, keywordInput: typed } = latest.current;
      const term = (keyword ?? typed).trim();
      if (term === '') {
        setErrorMessage(FRIEND_ADD_TEXTS.emptyKeyword);
        return Promise.resolve(undefined);
      }
      if (me === '') {
        setErrorMessage(FRIEND_ADD_TEXTS.needLogin);
        return Promise.resolve(undefined);
      }
      searchCount.current += 1;
      const mine = searchCount.current;
      const isNewest = () => mine === searchCount.current;
      return execute(
        async () => {
          try {
            return await runSearch(me, term, pendingKeys.current);
          } catch (failure) {
            if (isNewest()) throw failure;
            return undefined;
          }
        },
        (card) => {
          if (card && isNewest()) setSearchResult(card);
        },
        null,
        { showLoading: false },
      );
    },
    [execute, setErrorMessage],
  );

  // The initial keyword fills the field and, once signed in, is searched once; a
  // change of user searches it again, with the field showing what the card answers.
  useEffect(() => {
    const keyword = initialKeyword.trim();
    if (keyword === '') return;
    setKeywordInput(keyword);
    if (userId !== '') void search(keyword);
  }, [initialKeyword, source, userId, search]);

  useEffect(() => {
    if (!sendSucceeded) return undefined;
    const timer = setTimeout(() => setSendSucceeded(false), SEND_SUCCESS_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [sendSucceeded]);

  const updateKeyword = useCallback(
    (text: string) => {
      setKeywordInput(text);
      setSendSucceeded(false);
      const trimmed = text.trim();
      setSearchResult((card) => (card && card.keyword !== trimmed ? undefined : card));
      clearErrorMessage();
    },
    [clearErrorMessage],
  );

  const sendFriendRequest = useCallback(() => {
    const { userId: me, searchResult: card, source: from } = latest.current;
    if (!card || card.relationState !== AddFriendRelationState.CAN_ADD) {
      return Promise.resolve(undefined);
    }
    if (me === '') {
      setErrorMessage(FRIEND_ADD_TEXTS.needLogin);
      return Promise.resolve(undefined);
    }
    const key = buildPendingKeyForCard(card);
    return runExclusive(sending.current, key, () =>
      execute(
        () =>
          card.mode === AddFriendSearchMode.PHONE
            ? FriendAddService.sendFriendRequestByPhone(me, card.keyword, from)
            : FriendAddService.sendFriendRequest(me, card.userId, from),
        (answer) => {
          if (!resolveAcceptedFriend(answer)) pendingKeys.current.add(key);
          setSearchResult((shown) =>
            shown && sameCard(shown, card) ? resolveCardAfterSend(shown, answer) : shown,
          );
          setSendSucceeded(true);
        },
        null,
        { showLoading: false },
      ),
    );
  }, [execute, setErrorMessage]);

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
