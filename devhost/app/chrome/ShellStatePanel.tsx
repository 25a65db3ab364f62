/*
 * Shows the emulated phone's state beside it, read live from the host's stores: system UI, page
 * stack, session and issued codes. Data flows one way, from the stores into the panel, except for
 * two buttons that call the page stack directly. The session is no store but is read anew on each
 * render, so the panel depends on other subscriptions to notice its changes.
 */
import { useSyncExternalStore } from 'react';

import type { IssuedCode } from '../host/issuedCodes';
import type { PageStack } from '../host/pageStack';
import { appliedInsets, systemUiState } from '../host/systemUi';
import { storageWrites } from '../host/storage';
import type { Store } from '../host/store';
import { readSession } from '../shell/backend';

/**
 * Null means nothing has been sent yet and shows the placeholder. Text that does not parse keeps
 * its original form, because the throw comes before the assignment.
 */
function Json({ label, text }: { label: string; text: string | null }) {
  let shown = text ?? '（尚未调用）';
  try {
    if (text !== null) shown = JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    // shown as sent
  }
  return (
    <section>
      <h3>{label}</h3>
      <pre aria-label={label}>{shown}</pre>
    </section>
  );
}

/**
 * Formats in the browser's own time zone, on a 24-hour clock.
 */
const clockTime = (epochMs: number) =>
  new Date(epochMs).toLocaleTimeString('zh-CN', { hour12: false });

/** The codes the backend issued for the signed-in user's own targets, while valid. */
function IssuedCodes({ codes }: { codes: Store<readonly IssuedCode[]> }) {
  // Expiry is not checked here: a code disappears when the store publishes a list without it. The
  // target serves as the row's key, so the list must hold one code per target.
  const list = useSyncExternalStore(codes.subscribe, codes.get);
  return (
    <section>
      <h3>验证码</h3>
      {list.length === 0 ? (
        <p className="inspector-muted">暂无有效验证码</p>
      ) : (
        <ul className="inspector-codes" aria-label="验证码">
          {list.map((code) => (
            <li key={code.target} aria-label={code.target}>
              <code>{code.target}</code> <strong>{code.code}</strong>
              <span className="inspector-kind">至 {clockTime(code.expiresAt)} 有效</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Beside the phone: the codes issued for the signed-in user, what the pages told
 * the system UI, the page stack, the session.
 */
export function Inspector({
  stack,
  sessionVersion,
  codes,
}: {
  stack: PageStack;
  sessionVersion: Store<number>;
  codes: Store<readonly IssuedCode[]>;
}) {
  const ui = useSyncExternalStore(systemUiState.subscribe, systemUiState.get);
  // With one entry or none, both buttons below are disabled, as there is no page above the bottom
  // one to leave.
  const entries = useSyncExternalStore(stack.entries.subscribe, stack.entries.get);
  // This subscription and the next discard their values: they exist to render the panel again, so
  // that readSession picks up what changed.
  useSyncExternalStore(sessionVersion.subscribe, sessionVersion.get);
  useSyncExternalStore(storageWrites.subscribe, storageWrites.get);
  // Worked out by the same function that startHost uses to place the viewport, so the figures
  // shown match the applied ones.
  const insets = appliedInsets(ui);
  const session = readSession();
  return (
    <aside className="inspector" aria-label="检查器">
      <div className="inspector-actions">
        <button type="button" onClick={() => stack.systemBack()} disabled={entries.length <= 1}>
          ◁ 返回
        </button>
        <button type="button" onClick={() => stack.home()} disabled={entries.length <= 1}>
          ⌂ 启动器
        </button>
      </div>
      <IssuedCodes codes={codes} />
      <Json label="系统栏样式" text={ui.barStyleJson} />
      <Json label="页面边距" text={ui.layoutInsetsJson} />
      <section>
        <h3>生效边距</h3>
        <p aria-label="生效边距">
          上 {insets.top} · 下 {insets.bottom} · 键盘 {insets.keyboardMode}
        </p>
      </section>
      <section>
        <h3>页面栈</h3>
        <ol className="inspector-stack" aria-label="页面栈">
          {entries.map((entry) => (
            <li key={entry.id}>
              <code>{entry.kind === 'launcher' ? '启动器' : entry.route}</code>
              {entry.kind === 'launcher' ? null : (
                <span className="inspector-kind">{entry.kind}</span>
              )}
            </li>
          ))}
        </ol>
      </section>
      <section>
        <h3>会话</h3>
        <p aria-label="会话">
          {session.userId ? `${session.userId}（${session.userCode || '无用户号'}）` : '未登录'}
        </p>
      </section>
    </aside>
  );
}
