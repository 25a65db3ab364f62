import { ownValue, scalarTextOrEmpty } from '../../utils/guards';

/** Conversations of demo lobsters carry this prefix before the lobster's own id. */
export const DEMO_LOBSTER_PREFIX = 'demo_lobster_';

/** Texts this page writes itself. */
export const DEBUG_TEXTS = {
  baseUrlCaption: 'API Base URL',
  confirmTitle: '确认操作',
  confirmMessage: '确定删除所有龙虾吗？',
  confirmAction: '确定',
} as const;

/** The conversation's id as text: its `id`, else its `conversation_id`. */
export function resolveConversationId(conversation: unknown): string {
  const id = scalarTextOrEmpty(ownValue(conversation, 'id'));
  return id !== '' ? id : scalarTextOrEmpty(ownValue(conversation, 'conversation_id'));
}

export function isLobsterConversation(conversation: unknown): boolean {
  if (resolveConversationId(conversation).startsWith(DEMO_LOBSTER_PREFIX)) return true;
  const type = ownValue(conversation, 'conversation_type');
  return typeof type === 'string' && type.toLowerCase() === 'lobster';
}

/** The id to delete: the conversation id without a leading demo prefix (may be empty). */
export function resolveLobsterId(conversation: unknown): string {
  const id = resolveConversationId(conversation);
  return id.startsWith(DEMO_LOBSTER_PREFIX) ? id.slice(DEMO_LOBSTER_PREFIX.length) : id;
}

export function buildDeleteResultText(count: number): string {
  return `已删除 ${count} 个龙虾`;
}
