/*
 * Turns raw to-dos and teams into the one item shape that both tabs share. The list builders
 * accept an unknown answer and map each entry through a single-item builder, which fills gaps with
 * defaults. Bad entries therefore become placeholder cards instead of errors.
 */
import { firstOwnText } from '../../utils/firstOwnText';
import { arrayOf, ownValue, scalarText } from '../../utils/guards';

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
 * A numeric id becomes text, so 2 gives '2'; a missing one gives '', which callers must not take
 * as unique.
 */
function idOf(entry: unknown): string {
  return scalarText(ownValue(entry, 'id')) ?? '';
}

/**
 * Field names are tried in order: description serves only when content gives no text, create_time
 * only when updatedAt gives none.
 */
export function createMemoryItem(todo: unknown): MemoryItem {
  return {
    id: idOf(todo),
    title: firstOwnText(todo, ['title'], DEFAULT_MEMORY_TITLE),
    content: firstOwnText(todo, ['content', 'description']),
    updatedAt: firstOwnText(todo, ['updatedAt', 'create_time']),
  };
}

export function createKnowledgeItem(team: unknown): MemoryItem {
  const members = ownValue(team, 'members');
  return {
    id: idOf(team),
    title: firstOwnText(team, ['name'], DEFAULT_KNOWLEDGE_TITLE),
    content: `${Array.isArray(members) ? members.length : 0} 位成员`,
    updatedAt: firstOwnText(team, ['updatedAt', 'create_time']),
  };
}

/**
 * The cut comes before the mapping, so 45 to-dos build just 30 items.
 */
export function createMemoryItems(todos: unknown): MemoryItem[] {
  return arrayOf(todos).slice(0, MEMORY_LIMIT).map(createMemoryItem);
}

export function createKnowledgeItems(teams: unknown): MemoryItem[] {
  return arrayOf(teams).map(createKnowledgeItem);
}
