import { useEffect, useRef, useState } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';

import { formatParamsJson } from '../host/address';

import { errorText, hasSession, readSession, text } from './backend';
import { chatHeaderEntries } from './chatEntries';
import { readChatStanding } from './chatStanding';
import { loadChatMessages, splitByKeyword, type ChatLoad } from './chatMessages';
import { HeaderIcon } from './HeaderIcon';
import { ShellHeader } from './ShellHeader';
import { LoadNotes } from './ShellNotes';
import type { ShellPageProps } from './types';

/** The scroll position of `scroller` that puts `item`, somewhere inside it, in its middle. */
function scrollTopCentring(scroller: HTMLElement, item: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  const shown = item.getBoundingClientRect();
  const offset = shown.top - box.top + scroller.scrollTop;
  return offset - (scroller.clientHeight - shown.height) / 2;
}

/**
 * Messages exist only in the ready state, so `state` has to be checked before `messages` or
 * `complete` can be read.
 */
type Load =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | ({ readonly state: 'ready' } & ChatLoad);

/**
 * The shell's chat page, as far as pages here depend on it: the parameters it
 * was opened with, the conversation's messages, and — when opened from a search
 * result — the located message scrolled into view with the keyword marked.
 */
export function ChatPage({ params, paramsJson, host, resumed }: ShellPageProps) {
  const conversationId = text(params.conversationId);
  const conversationType = text(params.conversationType);
  const [renamed, setRenamed] = useState('');
  const title = renamed || text(params.conversationTitle) || conversationId || '聊天';
  // Whether the user belonged to the conversation when the chat last asked.
  const wasMember = useRef(false);
  const rawConversationId = text(params.rawConversationId);
  const locateMessageId = text(params.locateMessageId);
  const keyword = text(params.keyword).trim();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const located = useRef<HTMLLIElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const ownId = readSession().userId;

  useEffect(() => {
    const session = readSession();
    if (!conversationId || !hasSession(session)) {
      setLoad({
        state: 'failed',
        message: conversationId ? '尚未登录' : '缺少 conversationId',
      });
      return;
    }
    let current = true;
    loadChatMessages(session.userId, conversationId, keyword, locateMessageId)
      .then((answer) => current && setLoad({ state: 'ready', ...answer }))
      .catch(
        (failure: unknown) => current && setLoad({ state: 'failed', message: errorText(failure) }),
      );
    return () => {
      current = false;
    };
  }, [conversationId, keyword, locateMessageId]);

  // The title comes with the parameters; the chat asks again when it opens and
  // each time it is back on top (a group renamed, a remark saved above it). A
  // chat the user no longer belongs to (a friend deleted on the card above it)
  // closes with every page over the launcher, as the conversation list opens.
  useEffect(() => {
    const session = readSession();
    if (!conversationId || !hasSession(session)) return undefined;
    let current = true;
    readChatStanding(session.userId, conversationType, conversationId)
      .then((standing) => {
        if (!current) return;
        if (standing.title !== '') setRenamed(standing.title);
        if (wasMember.current && !standing.member) {
          host.navigateNative(RouteNames.CONVERSATION_LIST);
        }
        wasMember.current = standing.member;
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [resumed, conversationId, conversationType, host]);

  // A chat opens at its newest message; from a search result, at the located one.
  // Only the chat's own list scrolls: scrollIntoView would move every box around
  // it too, the phone's screen and the browser's window, and take the header away.
  useEffect(() => {
    const scroller = body.current;
    if (load.state !== 'ready' || !scroller) return;
    scroller.scrollTop = located.current
      ? scrollTopCentring(scroller, located.current)
      : scroller.scrollHeight;
  }, [load]);

  const entries = chatHeaderEntries({
    conversationId,
    conversationType,
    conversationTitle: text(params.conversationTitle),
    rawConversationId,
  });

  return (
    <div className="shell-page">
      <ShellHeader
        title={title}
        onBack={host.back}
        actions={entries.map((entry) => (
          <button
            key={entry.route}
            type="button"
            className="shell-icon-button"
            aria-label={entry.label}
            title={entry.label}
            onClick={() => host.navigateRN(entry.route, entry.params)}
          >
            <HeaderIcon name={entry.icon} />
          </button>
        ))}
      />
      <div ref={body} className="shell-body shell-chat">
        <details className="shell-params">
          <summary>打开参数</summary>
          <pre aria-label="打开参数">{formatParamsJson(paramsJson)}</pre>
        </details>
        <LoadNotes load={load} host={host} />
        {load.state === 'ready' && !load.complete ? (
          <p className="shell-note">后端未提供聊天记录，仅显示与关键词或定位消息相关的消息。</p>
        ) : null}
        {load.state === 'ready' ? (
          <ol className="shell-messages" aria-label="消息">
            {load.messages.map((message) => {
              const isLocated = message.id === locateMessageId;
              const mine = ownId !== '' && message.senderId === ownId;
              const classes = ['shell-message', mine ? 'mine' : '', isLocated ? 'located' : ''];
              return (
                <li
                  key={message.id}
                  ref={isLocated ? located : undefined}
                  className={classes.filter(Boolean).join(' ')}
                  data-message-id={message.id}
                  data-kind={message.type}
                  aria-current={isLocated ? 'true' : undefined}
                >
                  <span className="shell-message-sender">{mine ? '我' : message.senderName}</span>
                  <span className="shell-message-content">
                    {splitByKeyword(message.content, keyword).map((part, index) =>
                      part.hit ? <mark key={index}>{part.text}</mark> : part.text,
                    )}
                  </span>
                </li>
              );
            })}
          </ol>
        ) : null}
      </div>
    </div>
  );
}
