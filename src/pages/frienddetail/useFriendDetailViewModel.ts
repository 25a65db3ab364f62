import { useCallback, useEffect, useRef, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import {
  completeFromSearch,
  findFriend,
  hasOwnUserCode,
  type FriendDetail,
} from './FriendDetailModel';
import { FriendDetailService } from './FriendDetailService';

/** The friend from the list, completed by the user search when the list gave no code. */
async function loadFriend(userId: string, friendId: string): Promise<FriendDetail | undefined> {
  const friend = findFriend(await FriendDetailService.getFriends(userId), friendId);
  if (!friend || hasOwnUserCode(friend)) return friend;
  const match = await FriendDetailService.searchUser(userId, friend.userId).catch(() => undefined);
  return completeFromSearch(friend, match);
}

export function useFriendDetailViewModel(friendIdParam: string) {
  const viewModel = useViewModel();
  const { execute } = viewModel;
  // The page lives for one user and one friend: a change of either mounts it anew.
  const { userId } = usePageScope();
  const friendId = friendIdParam.trim();
  const [friend, setFriend] = useState<FriendDetail | undefined>(undefined);
  const [remarkInput, setRemarkInput] = useState('');
  // The latest values for the actions, so their identity survives every keystroke.
  const latest = useRef({ friend, remarkInput });
  latest.current = { friend, remarkInput };

  const reload = useCallback(() => {
    if (friendId === '' || userId === '') return Promise.resolve(undefined);
    const show = (found: FriendDetail | undefined) => {
      setFriend(found);
      setRemarkInput(found?.remark ?? '');
    };
    // Only the newest load shows its answer or its failure.
    return execute(
      () => loadFriend(userId, friendId),
      show,
      () => show(undefined),
      { showLoading: false, latest: 'load' },
    );
  }, [execute, friendId, userId]);

  useEffect(() => {
    void reload();
  }, [reload]);

  /**
   * Runs one save or deletion at a time (a second press sends nothing more). Its
   * completion goes back, and so runs only while the page is open: run after the
   * page had closed, it would close the page below instead.
   */
  const runAction = useCallback(
    (operation: () => Promise<unknown>, onSuccess: () => void) =>
      execute(operation, onSuccess, null, { showLoading: false, exclusive: 'action' }),
    [execute],
  );

  const updateRemarkInput = useCallback((text?: string | null) => setRemarkInput(text ?? ''), []);

  const saveRemark = useCallback(
    (onDone?: () => void) => {
      const { friend: target, remarkInput: typed } = latest.current;
      if (userId === '' || !target || target.userId === '') return Promise.resolve(undefined);
      const remark = typed.trim();
      return runAction(
        () => FriendDetailService.updateFriendRemark(userId, target.userId, remark),
        () => {
          setFriend((shown) => (shown ? { ...shown, remark } : shown));
          onDone?.();
        },
      );
    },
    [runAction, userId],
  );

  const deleteFriend = useCallback(
    (onDone?: () => void) => {
      const { friend: target } = latest.current;
      if (userId === '' || !target || target.userId === '') return Promise.resolve(undefined);
      return runAction(
        async () => {
          await FriendDetailService.deleteFriend(userId, target.userId);
          // The friendship is gone either way; a conversation left behind is not worth a failure.
          await FriendDetailService.deleteConversation(userId, target.userId).catch(
            () => undefined,
          );
        },
        () => onDone?.(),
      );
    },
    [runAction, userId],
  );

  return { ...viewModel, friend, remarkInput, updateRemarkInput, saveRemark, deleteFriend, reload };
}
