import { ApiClient } from '../../api/ApiClient';
import { createKnowledgeItems, createMemoryItems, type MemoryItem } from './MemoryModel';

/** There is no memory store: memories are the user's to-dos, knowledge the user's teams. */
export const MemoryService = {
  async getMemories(userId: string): Promise<MemoryItem[]> {
    return createMemoryItems(await ApiClient.getTodos(userId, { status: '', type: '' }));
  },

  async getKnowledge(userId: string): Promise<MemoryItem[]> {
    return createKnowledgeItems(await ApiClient.getTeams(userId));
  },
};
