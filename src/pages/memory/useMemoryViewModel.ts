import { useCallback, useEffect, useRef, useState } from 'react';

import { useSignedInSession } from '../../session/useSignedInSession';
import { useViewModel } from '../../viewmodel/useViewModel';
import { MemoryTab, type MemoryItem, type MemoryTabValue } from './MemoryModel';
import { MemoryService } from './MemoryService';

export function useMemoryViewModel() {
  const { isLoading, errorMessage, execute } = useViewModel();
  const { ready, session } = useSignedInSession();
  const userId = ready ? session.userId : '';
  const [tab, setTab] = useState<MemoryTabValue>(MemoryTab.MEMORY);
  const [memories, setMemories] = useState<readonly MemoryItem[]>([]);
  const [knowledge, setKnowledge] = useState<readonly MemoryItem[]>([]);
  // Only the newest load may fill the page: the user may change meanwhile.
  const loadCount = useRef(0);

  const refresh = useCallback(async () => {
    const ticket = ++loadCount.current;
    if (userId === '') {
      setMemories([]);
      setKnowledge([]);
      return;
    }
    await execute(
      () => Promise.all([MemoryService.getMemories(userId), MemoryService.getKnowledge(userId)]),
      ([loadedMemories, loadedKnowledge]) => {
        if (ticket !== loadCount.current) return;
        setMemories(loadedMemories);
        setKnowledge(loadedKnowledge);
      },
    );
  }, [execute, userId]);

  // Loads once the restored session names a user, and again for another user,
  // whose page never shows the previous user's items, even if the load fails.
  useEffect(() => {
    setMemories([]);
    setKnowledge([]);
    void refresh();
  }, [refresh]);

  return { isLoading, errorMessage, tab, setTab, memories, knowledge, refresh };
}
