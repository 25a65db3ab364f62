import { ApiClient } from '../../api/ApiClient';
import type { RunContext } from '../../viewmodel/useViewModel';
import { isDeletionConfirmed, resolveOwnLobsterIds } from './DebugModel';

export const DebugService = {
  /**
   * Deletes the user's own lobsters, from the lobster list, one after the other;
   * answers how many deletions the backend confirmed. A run that is no longer
   * wanted (another user signed in meanwhile) deletes no further lobster.
   */
  async deleteAllLobsters(userId: string, run?: RunContext): Promise<number> {
    const lobsterIds = resolveOwnLobsterIds(await ApiClient.getLobsters(userId));
    let deleted = 0;
    for (const lobsterId of lobsterIds) {
      if (run !== undefined && !run.live()) break;
      try {
        if (isDeletionConfirmed(await ApiClient.deleteLobster(userId, lobsterId))) deleted += 1;
      } catch {
        // A failed deletion only lowers the count; the next one goes on.
      }
    }
    return deleted;
  },
};
