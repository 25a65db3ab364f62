import { arrayOf, isBlankForFirstNonEmpty, ownValue, scalarText } from '../../utils/guards';

/** One card of either tab: memories come from to-dos, knowledge from teams. */
export interface MemoryItem {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly updatedAt: string;
}

export const MemoryTab = Object.freeze({ MEMORY: 'memory', KNOWLEDGE: 'knowledge' } as const);
export type MemoryTabValue = (typeof MemoryTab)[keyof typeof MemoryTab];

export const MEMORY_TABS: readonly { readonly tab: MemoryTabValue; readonly label: string }[] =
  Object.freeze([
    Object.freeze({ tab: MemoryTab.MEMORY, label: '记忆' }),
    Object.freeze({ tab: MemoryTab.KNOWLEDGE, label: '知识' }),
  ]);

/** The memory tab shows the first to-dos only. */
export const MEMORY_LIMIT = 30;
export const DEFAULT_MEMORY_TITLE = '记忆';
export const DEFAULT_KNOWLEDGE_TITLE = '知识条目';

/**
 * The text of the first alias that has one, untrimmed: absent, empty, blank,
 * zero and false are passed over, and so are records and lists, which have no text.
 */
function firstText(entry: unknown, aliases: readonly string[], fallback = ''): string {
  for (const alias of aliases) {
    const value = ownValue(entry, alias);
    if (isBlankForFirstNonEmpty(value)) continue;
    const text = scalarText(value);
    if (text !== undefined && text !== '') return text;
  }
  return fallback;
}

function idOf(entry: unknown): string {
  return scalarText(ownValue(entry, 'id')) ?? '';
}

export function createMemoryItem(todo: unknown): MemoryItem {
  return {
    id: idOf(todo),
    title: firstText(todo, ['title'], DEFAULT_MEMORY_TITLE),
    content: firstText(todo, ['content', 'description']),
    updatedAt: firstText(todo, ['updatedAt', 'create_time']),
  };
}

export function createKnowledgeItem(team: unknown): MemoryItem {
  const members = ownValue(team, 'members');
  return {
    id: idOf(team),
    title: firstText(team, ['name'], DEFAULT_KNOWLEDGE_TITLE),
    content: `${Array.isArray(members) ? members.length : 0} 位成员`,
    updatedAt: firstText(team, ['updatedAt', 'create_time']),
  };
}

export function createMemoryItems(todos: unknown): MemoryItem[] {
  return arrayOf(todos).slice(0, MEMORY_LIMIT).map(createMemoryItem);
}

export function createKnowledgeItems(teams: unknown): MemoryItem[] {
  return arrayOf(teams).map(createKnowledgeItem);
}
