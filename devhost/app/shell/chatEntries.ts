import { RouteNames } from '../../../src/app/RouteNames';

export interface ChatConversation {
  readonly conversationId: string;
  readonly conversationType: string;
  readonly conversationTitle: string;
  readonly rawConversationId: string;
}

export interface ChatHeaderEntry {
  readonly label: string;
  readonly icon: 'search' | 'more';
  readonly route: string;
  readonly params: Record<string, unknown>;
}

/** The history search's `entry` when the shell's chat page opens it. */
export const SHELL_CHAT_ENTRY = 'shell_chat';

/** A lobster's user ID begins with "lobster_": its chat has no friend card behind it. */
const isLobsterId = (userId: string) => userId.trim().toLowerCase().startsWith('lobster_');

/**
 * What the chat page's header leads to, as in the app: the group's management
 * page for a group, the friend's card for a person, and the conversation's
 * history search. Each opens a page of this system by its route name, with the
 * parameters that page reads.
 */
export function chatHeaderEntries(chat: ChatConversation): readonly ChatHeaderEntry[] {
  const { conversationId, conversationType, conversationTitle, rawConversationId } = chat;
  if (conversationId === '') return [];
  const isGroup = conversationType.trim().toLowerCase() === 'group';
  const entries: ChatHeaderEntry[] = [];
  // In the header's order: the search first, the conversation's details last.
  const search: ChatHeaderEntry = {
    label: '查找聊天记录',
    icon: 'search',
    route: RouteNames.CHAT_SEARCH,
    params: {
      conversationId,
      conversationType: isGroup ? 'group' : 'lobster',
      conversationTitle,
      rawConversationId: rawConversationId || conversationId,
      // Not "chat": a hit then opens the chat at it, where "chat" only goes back and
      // the chat could not learn which message was tapped. Opened again, the chat
      // closes the search above it.
      entry: SHELL_CHAT_ENTRY,
    },
  };
  entries.push(search);
  if (isGroup) {
    entries.push({
      label: '群管理',
      icon: 'more',
      route: RouteNames.GROUP_MANAGE,
      params: {
        conversationId,
        conversationTitle,
        rawConversationId: rawConversationId || conversationId,
      },
    });
  } else if (!isLobsterId(conversationId)) {
    entries.push({
      label: '好友资料',
      icon: 'more',
      route: RouteNames.FRIEND_DETAIL,
      params: { friendId: conversationId },
    });
  }
  return entries;
}
