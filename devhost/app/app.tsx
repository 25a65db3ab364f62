import { useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppRegistry } from 'react-native';

import { RouteNames } from '../../src/app/RouteNames';
import { startApp } from '../../src/app/startApp';
import { SessionStore } from '../../src/session/SessionStore';
import { parseJsonObject } from '../../src/utils/parseJsonObject';

import { AlertLayer } from './chrome/AlertLayer';
import { SystemBars } from './chrome/SystemBars';
import type { InstalledHost } from './host/browserModules';
import {
  PageStack,
  type MountedPage,
  type PageRequest,
  type PageTarget,
  type StackEntry,
} from './host/pageStack';
import { createPageResolver } from './host/resolvePage';
import { isScreenReady, loadAllScreens, loadScreen } from './host/screenModules';
import { backToDialog, showAlert } from './host/alerts';
import { backToModal, keepEscapeFromModals, keepModalsOnScreen } from './host/modalLayer';
import { whenIdle } from './host/idle';
import { fitPhoneToWindow } from './host/phoneFit';
import { createStore, type Store } from './host/store';
import { appliedInsets, systemUiState } from './host/systemUi';
import { createWindowMetricsWrapper } from './host/windowMetrics';
import { isShellRoute, SHELL_ROUTE_LIST, shellRouteFor } from './shell/shellRoutes';
import type { ShellHost, ShellPage, ShellPageProps } from './shell/types';

function requireElement(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`dev host: #${id} is missing from index.html`);
  return element;
}

/** The first opaque background from the page element down its first children. */
function pageBackground(page: HTMLElement): string {
  let element: Element | null = page;
  for (let depth = 0; element && depth < 8; depth += 1, element = element.firstElementChild) {
    const colour = getComputedStyle(element).backgroundColor;
    if (colour && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return '';
}

/** Renders what `load` gives once it has loaded, unless the page is gone by then. */
function mountLoaded(
  element: HTMLElement,
  load: () => Promise<ReactNode>,
  resume?: () => void,
): MountedPage {
  const root = createRoot(element);
  let gone = false;
  void load().then((node) => {
    if (!gone) root.render(node);
  });
  return {
    unmount() {
      gone = true;
      root.unmount();
    },
    resume,
  };
}

/** A shell page with the count of its returns to the top, which its loads depend on. */
function ResumingPage({
  Page,
  resumes,
  ...props
}: Omit<ShellPageProps, 'resumed'> & { Page: ShellPage; resumes: Store<number> }) {
  const resumed = useSyncExternalStore(resumes.subscribe, resumes.get);
  return <Page {...props} resumed={resumed} />;
}

/** Starts the pages, the page stack and the chrome around them. */
export function startHost(installed: InstalledHost): void {
  fitPhoneToWindow();
  const names = startApp(AppRegistry);
  AppRegistry.setWrapperComponentProvider((appParameters: { rootTag?: unknown }) =>
    appParameters.rootTag instanceof HTMLElement
      ? createWindowMetricsWrapper()
      : ({ children }: { children?: ReactNode }) => children,
  );
  const sessionVersion = createStore(0);
  const viewport = requireElement('viewport');
  let stack: PageStack | null = null;
  const topPageId = () => String(stack?.entries.get().at(-1)?.id ?? '');
  const modals = keepModalsOnScreen(requireElement('phone-screen'), topPageId);

  const shellHost: ShellHost = {
    navigateRN: (route, params = {}) => stack?.navigateRN(route, JSON.stringify(params)),
    navigateNative: (route, params = {}) => stack?.navigateNative(route, JSON.stringify(params)),
    back: () => stack?.back(),
    startOver: (route, params = {}) => {
      stack?.home();
      stack?.navigateNative(route, JSON.stringify(params));
    },
    async sessionChanged() {
      await SessionStore.hydrate();
      sessionVersion.update((version) => version + 1);
    },
  };

  const mount = (target: PageTarget, request: PageRequest, element: HTMLElement): MountedPage => {
    if (target.kind === 'screen') {
      // The first frame of a page is rendered at once, as the device's host does,
      // rather than in a later task.
      let root: { unmount(): void } | undefined;
      let gone = false;
      const run = () =>
        flushSync(() => {
          root = AppRegistry.runApplication(target.name, {
            rootTag: element,
            initialProps: target.props,
          }) as unknown as { unmount(): void } | undefined;
        });
      if (isScreenReady(target.name)) {
        run();
      } else {
        // A page this index page was not built for: its chunk is on its way.
        loadScreen(target.name).then(
          () => {
            if (!gone) run();
          },
          (error: unknown) => {
            if (gone) return;
            showAlert(
              '无法打开页面',
              `${target.name} 的代码没有加载：${error instanceof Error ? error.message : String(error)}`,
            );
          },
        );
      }
      return {
        unmount() {
          gone = true;
          root?.unmount();
        },
      };
    }
    // The host's own pages load on first use: none is needed to show a page of this system.
    if (target.kind === 'launcher') {
      return mountLoaded(element, async () => {
        const { Launcher } = await import('./chrome/Launcher');
        return (
          <Launcher
            names={names}
            shellRoutes={SHELL_ROUTE_LIST}
            host={shellHost}
            sessionVersion={sessionVersion}
          />
        );
      });
    }
    const resumes = createStore(0);
    return mountLoaded(
      element,
      async () => {
        const shown = shellRouteFor(target.kind === 'shell' ? target.name : request.route);
        const Page = await shown.load();
        return (
          <ResumingPage
            Page={Page}
            resumes={resumes}
            route={request.route}
            title={shown.title}
            params={request.params}
            paramsJson={request.paramsJson}
            host={shellHost}
          />
        );
      },
      () => resumes.update((count) => count + 1),
    );
  };

  // Android's back goes to the topmost layer: the host's alert, then the newest
  // modal of the top page, and only then the page itself.
  const backHandledByPage = (): boolean => backToDialog() || backToModal();
  stack = new PageStack({
    viewport,
    resolve: createPageResolver(names, isShellRoute),
    mount,
    backHandledByPage,
    samePage: isSameChat,
    // The conversation list is the app's main page: whatever was above the
    // launcher (a group just left, a friend just deleted) is gone with it.
    resetsStack: (open) => open.kind === 'shell' && open.name === RouteNames.CONVERSATION_LIST,
    onMalformedAddress: (route, paramsText) =>
      showAlert(
        '无法打开页面',
        `地址里的参数 p 不是 JSON 对象，没有打开 ${route}：\n${paramsText}`,
      ),
  });
  installed.attachRouter(stack);

  // The top page sits between the bars for "safe" and under them for "none".
  const applyInsets = () => {
    const insets = appliedInsets(systemUiState.get());
    viewport.style.top = `${insets.top}px`;
    viewport.style.bottom = `${insets.bottom}px`;
    viewport.dataset.keyboardMode = insets.keyboardMode;
  };
  systemUiState.subscribe(applyInsets);
  applyInsets();

  // Transparent bars show what lies behind them: on the device the page's own
  // background, drawn edge to edge. The screen takes the top page's background.
  const screen = requireElement('phone-screen');
  const paintBehindBars = () =>
    requestAnimationFrame(() => {
      const top = viewport.querySelector<HTMLElement>('.host-page:not([hidden])');
      screen.style.backgroundColor = top ? pageBackground(top) : '';
    });
  stack.entries.subscribe(paintBehindBars);
  stack.entries.subscribe(() => modals.showPage(topPageId()));
  systemUiState.subscribe(paintBehindBars);

  stack.start();

  // For the browser's console: open a page or press back as the phone would.
  const consoleStack = stack;
  (window as Window & { vornHost?: unknown }).vornHost = {
    open: (route: string, params: Record<string, unknown> = {}) =>
      consoleStack.navigateRN(route, JSON.stringify(params)),
    back: () => consoleStack.systemBack(),
  };

  // Escape is the hardware back key of the emulated phone, whatever has focus:
  // heard on its way down, before react-native-web's text field stops it on its
  // way up. The field never sees it (a search field would clear itself, which
  // Android's back does not); every other key reaches the field as typed, and an
  // Escape that ends a composition stays the input method's.
  const activeStack = stack;
  keepEscapeFromModals();
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      activeStack.systemBack();
    },
    { capture: true },
  );

  // The bars and the alert layer read their stores when they mount, so nothing a
  // page sends before then is lost: they are drawn once the first page is out of
  // the way rather than in the same turn.
  const overlay = requireElement('frame-overlay');
  whenIdle(() => {
    screen.parentElement?.classList.add('phone-shadowed');
    createRoot(overlay).render(
      <>
        <SystemBars />
        <AlertLayer />
      </>,
    );
  });

  // The other pages' code, so that they open at once later on.
  whenIdle(() => void loadAllScreens(), 1000);

  // Beside the phone, not on its screen: it waits until the browser is idle.
  const inspector = requireElement('inspector');
  whenIdle(
    () =>
      void Promise.all([import('./chrome/ShellStatePanel'), import('./host/issuedCodes')]).then(
        ([{ Inspector }, { watchIssuedCodes }]) =>
          createRoot(inspector).render(
            <Inspector
              stack={activeStack}
              sessionVersion={sessionVersion}
              codes={watchIssuedCodes(sessionVersion)}
            />,
          ),
      ),
    500,
  );
}

/**
 * The shell's chat is one page per conversation: opened again (a hit of its
 * history search), the pages above it close and it opens at the new message.
 */
function isSameChat(open: { name: string; params: Record<string, unknown> }, existing: StackEntry) {
  if (open.name !== RouteNames.CHAT || existing.name !== RouteNames.CHAT) return false;
  const id = open.params.conversationId;
  return (
    typeof id === 'string' &&
    id !== '' &&
    parseJsonObject(existing.paramsJson)?.conversationId === id
  );
}
