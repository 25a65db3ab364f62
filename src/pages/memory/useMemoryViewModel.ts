import { useCallback, useEffect, useState } from 'react';

import { usePageScope } from '../../viewmodel/pageScope';
import { useViewModel } from '../../viewmodel/useViewModel';
import { MemoryTab, type MemoryItem, type MemoryTabValue } from './MemoryModel';
import { MemoryService } from './MemoryService';

// Of overlapping loads only the newest fills the page.
const LOAD = { latest: 'load' } as const;

export function useMemoryViewModel() {
  const { isLoading, errorMessage, execute } = useViewModel();
  // The page is mounted anew for another user: within it the user never changes.
  const { restored, userId } = usePageScope();
  const [tab, setTab] = useState<MemoryTabValue>(MemoryTab.MEMORY);
  const [memories, setMemories] = useState<readonly MemoryItem[]>([]);
  const [knowledge, setKnowledge] = useState<readonly MemoryItem[]>([]);

  const refresh = useCallback(async () => {
    // Before the stored session is back it is unknown whom to ask for. Signed out,
    // the requests name nobody and the backend's refusal is the page's message.
    if (!restored) return;
    await execute(
      () => Promise.all([MemoryService.getMemories(userId), MemoryService.getKnowledge(userId)]),
      ([loadedMemories, loadedKnowledge]) => {
        setMemories(loadedMemories);
        setKnowledge(loadedKnowledge);
      },
      null,
      LOAD,
    );
  }, [execute, restored, userId]);

  // Loads once the stored session is back.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { isLoading, errorMessage, tab, setTab, memories, knowledge, refresh };
}
