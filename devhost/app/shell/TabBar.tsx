import { RouteNames } from '../../../src/app/RouteNames';

import type { ShellHost } from './types';

/** The shell's main tabs, in the bar's order. */
export const MAIN_TABS = [
  { route: RouteNames.CONVERSATION_LIST, label: '消息' },
  { route: RouteNames.CONTACTS, label: '通讯录' },
  { route: RouteNames.PROFILE, label: '我' },
] as const;

/**
 * The bar under the shell's main pages. A tab takes the place of the one shown,
 * as the app's bottom navigation does, so back leaves the tabs altogether.
 */
export function TabBar({ current, host }: { current: string; host: ShellHost }) {
  return (
    <nav className="shell-tabbar" aria-label="主标签">
      {MAIN_TABS.map((tab) => {
        const selected = tab.route === current;
        return (
          <button
            key={tab.route}
            type="button"
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              if (!selected) host.navigateNative(tab.route, { __replace: true });
            }}
          >
            {tab.label}
          </button>
        );
      })}
    </nav>
  );
}
