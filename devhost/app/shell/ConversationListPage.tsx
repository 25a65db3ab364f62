/*
 * Shows the signed-in user's conversations as a tab page and opens a chat from the row that is
 * clicked. Backend records are turned into rows by `toRow`, and the page draws from the resulting
 * load state: the list, or the note that there is none, appears only once that state is ready. A
 * click hands the row's fields on as the chat's parameters, so the chat starts with what the list
 * already knew.
 */
import { RouteNames } from '../../../src/app/RouteNames';

import { text } from './backend';
import { ShellHeader } from './ShellHeader';
import { readSignedInList, RowFace, useSignedInList } from './ShellList';
import { LoadNotes } from './ShellNotes';
import { TabBar } from './TabBar';
import type { ShellPageProps } from './types';

interface ConversationRow {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  /**
   * Falls back to `id`, so it is never empty.
   */
  readonly rawId: string;
  readonly lastMessage: string;
  readonly avatar: string;
}

/**
 * Accepts snake_case and camelCase spellings, the first non-empty one winning. A null record
 * becomes an empty object and so ends as null for want of an id. With only `id: 'c7'`, both title
 * and rawId become 'c7', while type, lastMessage and avatar stay empty.
 */
function toRow(record: unknown): ConversationRow | null {
  const item = (record ?? {}) as Record<string, unknown>;
  const id = text(item.conversation_id) || text(item.id);
  if (!id) return null;
  return {
    id,
    type: text(item.conversation_type) || text(item.conversationType),
    title: text(item.name) || text(item.vornName) || id,
    rawId: text(item.raw_conversation_id) || text(item.rawConversationId) || id,
    lastMessage: text(item.last_message) || text(item.lastMessage),
    avatar: text(item.vornAvatar) || text(item.avatar),
  };
}

/** The signed-in user's conversations, in the backend's order. */
const loadConversations = (userId: string) =>
  readSignedInList(userId, 'api/v1/conversations/list', 'conversations', toRow);

/** The shell's conversation list, from the backend; a row opens the chat page. */
export function ConversationListPage({ route, host, resumed }: ShellPageProps) {
  // A group renamed, a friend's remark, a lobster adopted above: read again on top.
  const load = useSignedInList(loadConversations, resumed);

  // The keys must match those ChatPage reads; it shows `conversationTitle` until its own lookup
  // returns a title.
  const openChat = (row: ConversationRow) =>
    host.navigateNative(RouteNames.CHAT, {
      conversationId: row.id,
      conversationType: row.type,
      conversationTitle: row.title,
      rawConversationId: row.rawId,
    });

  // List keys join type and id, so equal ids of different types stay distinct. Any type but
  // 'group', even an empty one, is tagged 单聊.
  return (
    <div className="shell-page">
      <ShellHeader
        title="消息"
        onBack={host.back}
        actions={
          <button
            type="button"
            className="shell-link"
            onClick={() => host.navigateRN(RouteNames.CONVERSATION_SEARCH)}
          >
            搜索
          </button>
        }
      />
      <div className="shell-body">
        <LoadNotes load={load} host={host} />
        {load.state === 'ready' && load.rows.length === 0 ? (
          <p className="shell-note">暂无会话</p>
        ) : null}
        {load.state === 'ready' ? (
          <ul className="shell-list" aria-label="会话列表">
            {load.rows.map((row) => (
              <li key={`${row.type}:${row.id}`}>
                <button type="button" className="shell-list-row" onClick={() => openChat(row)}>
                  <RowFace avatar={row.avatar} title={row.title} sub={row.lastMessage} />
                  <span className="shell-tag">{row.type === 'group' ? '群聊' : '单聊'}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <TabBar current={route} host={host} />
    </div>
  );
}
