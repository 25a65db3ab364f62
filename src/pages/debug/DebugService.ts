import { ApiClient } from '../../api/ApiClient';
import { isLobsterConversation, resolveLobsterId } from './DebugModel';

export const DebugService = {
  /** Deletes the user's lobsters one after the other; answers how many were deleted. */
  async deleteAllLobsters(userId: string): Promise<number> {
    const conversations = await ApiClient.getConversations(userId);
    let deleted = 0;
    for (const conversation of conversations.filter(isLobsterConversation)) {
      const lobsterId = resolveLobsterId(conversation);
      if (lobsterId === '') continue;
      try {
        await ApiClient.deleteLobster(userId, lobsterId);
        deleted += 1;
      } catch {
        // A failed deletion only lowers the count; the next one goes on.
      }
    }
    return deleted;
  },
};
