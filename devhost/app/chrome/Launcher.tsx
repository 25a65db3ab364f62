/*
 * Lets a person open a page by name with parameters typed as JSON, and sign in or out. Both lists
 * share the one parameters text and go through the same open function, which hands the parsed
 * object to the host. The session is read while rendering rather than kept in state, so the
 * display depends on sessionVersion changing after the stored session does.
 */
import { useMemo, useState, useSyncExternalStore } from 'react';

import { RouteNames } from '../../../src/app/RouteNames';
import { parseJsonObject } from '../../../src/utils/parseJsonObject';
import type { Store } from '../host/store';
import { clearSession, hasSession, readSession } from '../shell/backend';
import type { ShellRoute } from '../shell/shellRoutes';
import type { ShellHost } from '../shell/types';

export interface LauncherProps {
  /** Every name registered with AppRegistry, in registration order. */
  readonly names: readonly string[];
  /**
   * Entries that are not emulated get a tag in the list but can still be opened.
   */
  readonly shellRoutes: readonly ShellRoute[];
  readonly host: ShellHost;
  /**
   * A counter raised after a session change; the number itself is never shown.
   */
  readonly sessionVersion: Store<number>;
}

/** Empty text when the editor holds a JSON object, else what is wrong. */
const paramsProblem = (text: string): string =>
  parseJsonObject(text) === undefined ? '参数须为 JSON 对象，例如 {"keyword": "小夏"}' : '';

/** The host's home: every registered page name, the shell's pages, one parameters editor. */
export function Launcher({ names, shellRoutes, host, sessionVersion }: LauncherProps) {
  // Kept as typed, so half-finished JSON stays in the editor; it starts as a valid empty object,
  // which leaves the buttons enabled.
  const [paramsText, setParamsText] = useState('{}');
  const [filter, setFilter] = useState('');
  // The value is dropped on purpose: the subscription is here to render again, so that readSession
  // below runs afresh.
  useSyncExternalStore(sessionVersion.subscribe, sessionVersion.get);
  const session = readSession();
  const problem = paramsProblem(paramsText);
  // Typing " Chat " gives "chat", which matches a name in any letter case; an empty needle is
  // contained in every name, so the whole list shows.
  const needle = filter.trim().toLowerCase();
  const shown = useMemo(
    () => names.filter((name) => name.toLowerCase().includes(needle)),
    [names, needle],
  );

  const open = (name: string, native: boolean) => {
    if (problem) return;
    // The guard above has ruled out undefined from this same parse, so malformed text does not
    // turn into an empty object and open a page without its parameters.
    const params = parseJsonObject(paramsText) ?? {};
    if (native) host.navigateNative(name, params);
    else host.navigateRN(name, params);
  };

  // Clearing comes first: sessionChanged reloads the session store and then raises the version,
  // and the render that follows has to find the session already gone.
  const signOut = async () => {
    clearSession();
    await host.sessionChanged();
  };

  // The login button passes its own parameters, so it works even while the editor holds bad JSON.
  // The filter narrows the registered names alone, and the two notes below it tell an empty
  // registry from a filter that matched nothing.
  return (
    <div className="shell-page launcher">
      <header className="shell-header">
        <span className="shell-back-placeholder" />
        <h1>页面启动器</h1>
        <div className="shell-header-actions" />
      </header>
      <div className="shell-body">
        <section className="launcher-session" aria-label="登录状态">
          {hasSession(session) ? (
            <>
              <span>
                已登录：<strong>{session.userId}</strong>
              </span>
              <button type="button" className="shell-link" onClick={signOut}>
                退出登录
              </button>
            </>
          ) : (
            <>
              <span>未登录</span>
              <button
                type="button"
                className="shell-link"
                onClick={() => host.navigateNative(RouteNames.LOGIN, { returnTo: 'back' })}
              >
                去登录
              </button>
            </>
          )}
        </section>
        <label className="launcher-params">
          打开参数（JSON）
          <textarea
            name="params"
            rows={3}
            spellCheck={false}
            value={paramsText}
            aria-invalid={problem !== ''}
            onChange={(event) => setParamsText(event.target.value)}
          />
        </label>
        {problem ? (
          <p className="shell-error" role="alert">
            {problem}
          </p>
        ) : null}
        <h2>
          本系统页面 <span className="shell-count">{names.length}</span>
        </h2>
        <input
          className="launcher-filter"
          type="search"
          aria-label="筛选页面"
          placeholder="筛选"
          value={filter}
          onChange={(event) => setFilter(event.target.value)}
        />
        {names.length === 0 ? <p className="shell-note">尚无已注册的页面</p> : null}
        {names.length > 0 && shown.length === 0 ? (
          <p className="shell-note" role="status">
            没有名称包含“{filter.trim()}”的页面
          </p>
        ) : null}
        <ul className="launcher-list" aria-label="已注册页面">
          {shown.map((name) => (
            <li key={name}>
              <button type="button" disabled={problem !== ''} onClick={() => open(name, false)}>
                {name}
              </button>
            </li>
          ))}
        </ul>
        <h2>宿主页面</h2>
        <ul className="launcher-list" aria-label="宿主页面">
          {shellRoutes.map((page) => (
            <li key={page.route}>
              <button
                type="button"
                disabled={problem !== ''}
                onClick={() => open(page.route, true)}
              >
                {page.title} <code>{page.route}</code>
                {page.emulated ? null : <span className="shell-tag">占位</span>}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
