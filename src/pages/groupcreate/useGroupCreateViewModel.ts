import { useCallback, useEffect, useMemo, useState } from 'react';

import { t } from '../../i18n/t';
import { SessionStore } from '../../session/SessionStore';
import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  buildAutoGroupName,
  buildFriendRows,
  buildLobsterRows,
  buildSearchIndex,
  buildSearchKey,
  dedupeById,
  filterCandidates,
  normalizeGroup,
  type CreatedGroup,
  type MemberCandidate,
  type SearchableCandidate,
} from './GroupCreateModel';
import { GroupCreateService } from './GroupCreateService';

interface CandidateRows {
  readonly friendRows: readonly MemberCandidate[];
  readonly lobsterRows: readonly MemberCandidate[];
}

const EMPTY_ROWS: CandidateRows = { friendRows: [], lobsterRows: [] };

/**
 * A list request that fails, or answers something else than a list, counts as
 * empty: the other lists still offer their candidates. Without the lobster list
 * no conversation is offered either, since none can be confirmed as the user's.
 */
const listOrEmpty = (result: PromiseSettledResult<unknown>): unknown[] =>
  result.status === 'fulfilled' && Array.isArray(result.value) ? result.value : [];

export function useGroupCreateViewModel() {
  const viewModel = useViewModel();
  const { execute, setErrorMessage } = viewModel;
  // The page lives for one user: a new one mounts it anew, with nothing chosen.
  const { restored, ready, userId } = usePageScope();

  const [rows, setRows] = useState<CandidateRows>(EMPTY_ROWS);
  const [keyword, setKeyword] = useState('');
  const [selectedFriendIds, setSelectedFriendIds] = useState<readonly string[]>([]);
  const [createSucceeded, setCreateSucceeded] = useState(false);
  const [createdGroupInfo, setCreatedGroupInfo] = useState<CreatedGroup | undefined>(undefined);
  const refresh = useCallback(async () => {
    // The first restoration of the session runs once at start; this one follows it.
    if (!restored) return;
    await execute(
      async (): Promise<CandidateRows> => {
        // The shell may have stored a session since start: read it again first. A
        // failed restoration leaves the session as it was.
        await SessionStore.hydrate().catch(() => undefined);
        // Another user (or none) than this page's: the page is mounted anew for it.
        if (!ready || !SessionStore.hasSession() || SessionStore.userId() !== userId) {
          return EMPTY_ROWS;
        }
        const [friends, conversations, lobsters] = await Promise.allSettled([
          GroupCreateService.getFriends(userId),
          GroupCreateService.getConversations(userId),
          GroupCreateService.getLobsters(userId),
        ]);
        return {
          friendRows: buildFriendRows(listOrEmpty(friends), userId),
          lobsterRows: buildLobsterRows(listOrEmpty(conversations), listOrEmpty(lobsters)),
        };
      },
      (loaded) => {
        setRows(loaded);
        // Someone no longer offered (a friend deleted meanwhile) cannot be a member.
        const offered = new Set([...loaded.friendRows, ...loaded.lobsterRows].map((r) => r.userId));
        setSelectedFriendIds((chosen) =>
          chosen.every((id) => offered.has(id)) ? chosen : chosen.filter((id) => offered.has(id)),
        );
      },
      null,
      // Only the newest load stores its answer.
      { showLoading: false, latest: 'load' },
    );
  }, [execute, restored, ready, userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const candidates = useMemo(() => dedupeById([...rows.friendRows, ...rows.lobsterRows]), [rows]);
  // Built on the first search, not for the first render of a long list.
  const searchIndex = useMemo(() => {
    let index: SearchableCandidate[] | undefined;
    return () => (index ??= buildSearchIndex(candidates));
  }, [candidates]);
  const visibleFriends = useMemo(
    () => (buildSearchKey(keyword) === '' ? candidates : filterCandidates(searchIndex(), keyword)),
    [candidates, searchIndex, keyword],
  );
  const selectedIdSet = useMemo(() => new Set(selectedFriendIds), [selectedFriendIds]);
  const selectedMembers = useMemo(
    () =>
      selectedIdSet.size === 0
        ? []
        : candidates.filter((candidate) => selectedIdSet.has(candidate.userId)),
    [candidates, selectedIdSet],
  );
  const suggestedGroupName = useMemo(() => buildAutoGroupName(selectedMembers), [selectedMembers]);

  const updateKeyword = useCallback((text: string) => setKeyword(text), []);
  const clearKeyword = useCallback(() => setKeyword(''), []);

  const toggleFriend = useCallback((id: string) => {
    const key = id.trim();
    if (key === '') return;
    setSelectedFriendIds((current) =>
      current.includes(key) ? current.filter((entry) => entry !== key) : [...current, key],
    );
  }, []);

  const createGroup = useCallback(async () => {
    if (!ready) return;
    const memberIds = selectedFriendIds.map((id) => id.trim()).filter((id) => id !== '');
    if (memberIds.length === 0) {
      setErrorMessage(t('pages_conversationlist_select_members'));
      return;
    }
    const name = suggestedGroupName;
    // The backend accepted the creation even when its answer holds no record (or
    // no id): that is a success, shown by the pill without opening a chat. Counting
    // it as a failure would invite a second press and a second group.
    // A second press while a creation is under way would make a second group.
    await execute(
      async () =>
        normalizeGroup(await GroupCreateService.createGroup(userId, name, memberIds), name),
      (group) => {
        setCreatedGroupInfo(group);
        setCreateSucceeded(true);
      },
      null,
      { exclusive: 'create' },
    );
  }, [execute, ready, selectedFriendIds, setErrorMessage, suggestedGroupName, userId]);

  const clearCreateSuccessFlag = useCallback(() => {
    setCreateSucceeded(false);
    setCreatedGroupInfo(undefined);
  }, []);

  return {
    ...viewModel,
    hasSession: ready,
    keyword,
    selectedFriendIds,
    selectedIdSet,
    createSucceeded,
    createdGroupInfo,
    visibleFriends,
    suggestedGroupName,
    updateKeyword,
    clearKeyword,
    toggleFriend,
    createGroup,
    refresh,
    clearCreateSuccessFlag,
  };
}
