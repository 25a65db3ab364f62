import { useEffect, useState } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { errorText, hasSession, post, readSession, text } from './backend';
import { ShellHeader } from './ShellHeader';
import { TabBar } from './TabBar';
import type { ShellPageProps } from './types';

interface ConversationRow {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly rawId: string;
  readonly lastMessage: string;
  readonly avatar: string;
}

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
    avatar: text(item.avatar),
  };
}

type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'signedOut' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready'; readonly rows: readonly ConversationRow[] };

/** The shell's conversation list, from the backend; a row opens the chat page. */
export function ConversationListPage({ route, host }: ShellPageProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    const session = readSession();
    if (!hasSession(session)) {
      setLoad({ state: 'signedOut' });
      return;
    }
    let current = true;
    post('api/v1/conversations/list', { user_id: session.userId })
      .then((data) => {
        const list = (data as { conversations?: unknown } | null)?.conversations;
        const rows = (Array.isArray(list) ? list : []).map(toRow).filter((row) => row !== null);
        if (current) setLoad({ state: 'ready', rows });
      })
      .catch((failure: unknown) => {
        if (current) setLoad({ state: 'failed', message: errorText(failure) });
      });
    return () => {
      current = false;
    };
  }, []);

  const openChat = (row: ConversationRow) =>
    host.navigateNative(RouteNames.CHAT, {
      conversationId: row.id,
      conversationType: row.type,
      conversationTitle: row.title,
      rawConversationId: row.rawId,
    });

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
        {load.state === 'loading' ? <p className="shell-note">加载中…</p> : null}
        {load.state === 'failed' ? (
          <p className="shell-error" role="alert">
            {load.message}
          </p>
        ) : null}
        {load.state === 'signedOut' ? (
          <p className="shell-note">
            尚未登录。{' '}
            <button
              type="button"
              className="shell-link"
              onClick={() => host.navigateNative(RouteNames.LOGIN)}
            >
              去登录
            </button>
          </p>
        ) : null}
        {load.state === 'ready' && load.rows.length === 0 ? (
          <p className="shell-note">暂无会话</p>
        ) : null}
        {load.state === 'ready' ? (
          <ul className="shell-list" aria-label="会话列表">
            {load.rows.map((row) => (
              <li key={`${row.type}:${row.id}`}>
                <button type="button" className="shell-list-row" onClick={() => openChat(row)}>
                  {row.avatar ? (
                    <img className="shell-avatar" src={row.avatar} alt="" />
                  ) : (
                    <span className="shell-avatar" aria-hidden>
                      {[...row.title][0] ?? '?'}
                    </span>
                  )}
                  <span className="shell-list-text">
                    <span className="shell-list-title">{row.title}</span>
                    <span className="shell-list-sub">{row.lastMessage}</span>
                  </span>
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
