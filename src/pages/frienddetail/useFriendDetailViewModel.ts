import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignedInSession } from '../../session/useSignedInSession';
import { runExclusive } from '../../utils/runExclusive';
import { useMountedRef } from '../../utils/useMountedRef';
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
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const friendId = friendIdParam.trim();
  const [friend, setFriend] = useState<FriendDetail | undefined>(undefined);
  const [remarkInput, setRemarkInput] = useState('');
  const [reloadCount, setReloadCount] = useState(0);
  // The latest values for the actions, so their identity survives every keystroke.
  const latest = useRef({ userId, friend, remarkInput });
  latest.current = { userId, friend, remarkInput };
  // A save or deletion on its way: a second press sends nothing more.
  const busy = useRef(new Set<string>());
  // The completion goes back; run after the page has already closed it would
  // close the page below instead.
  const mounted = useMountedRef();

  /** Runs one save or deletion at a time, completing only while the page is open. */
  const runAction = useCallback(
    (operation: () => Promise<unknown>, onSuccess: () => void) =>
      runExclusive(busy.current, 'action', () =>
        execute(
          operation,
          () => {
            if (mounted.current) onSuccess();
          },
          null,
          { showLoading: false },
        ),
      ),
    [execute, mounted],
  );

  useEffect(() => {
    const show = (found: FriendDetail | undefined) => {
      setFriend(found);
      setRemarkInput(found?.remark ?? '');
    };
    if (friendId === '' || userId === '') {
      show(undefined);
      return undefined;
    }
    // An answer for a friend or user no longer shown must not replace the current one.
    let current = true;
    void execute(
      () => loadFriend(userId, friendId),
      (found) => {
        if (current) show(found);
      },
      () => {
        if (current) show(undefined);
      },
      { showLoading: false },
    );
    return () => {
      current = false;
    };
  }, [execute, friendId, userId, reloadCount]);

  const updateRemarkInput = useCallback((text?: string | null) => setRemarkInput(text ?? ''), []);

  const saveRemark = useCallback(
    (onDone?: () => void) => {
      const { userId: me, friend: target, remarkInput: typed } = latest.current;
      if (me === '' || !target || target.userId === '') return Promise.resolve(undefined);
      const remark = typed.trim();
      return runAction(
        () => FriendDetailService.updateFriendRemark(me, target.userId, remark),
        () => {
          setFriend((shown) => (shown ? { ...shown, remark } : shown));
          onDone?.();
        },
      );
    },
    [runAction],
  );

  const deleteFriend = useCallback(
    (onDone?: () => void) => {
      const { userId: me, friend: target } = latest.current;
      if (me === '' || !target || target.userId === '') return Promise.resolve(undefined);
      return runAction(
        async () => {
          await FriendDetailService.deleteFriend(me, target.userId);
          // The friendship is gone either way; a conversation left behind is not worth a failure.
          await FriendDetailService.deleteConversation(me, target.userId).catch(() => undefined);
        },
        () => onDone?.(),
      );
    },
    [runAction],
  );

  const reload = useCallback(() => setReloadCount((count) => count + 1), []);

  return { ...viewModel, friend, remarkInput, updateRemarkInput, saveRemark, deleteFriend, reload };
}
