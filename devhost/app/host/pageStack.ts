import { parseJsonObject } from '../../../src/utils/parseJsonObject';

import { buildAddress, parseAddress } from './address';
import { whenIdle } from './idle';
import { createStore, type Store } from './store';

/**
 * What a page of the stack is: the launcher at the bottom, a screen of these
 * pages (registered with AppRegistry), a page of the emulated shell, or a
 * placeholder for a shell page the browser does not have.
 */
export type PageKind = 'launcher' | 'screen' | 'shell' | 'missing';

/** How a page was asked for: the router's navigateRN, or navigateNative. */
export type OpenVia = 'rn' | 'native';

export interface PageTarget {
  readonly kind: PageKind;
  /** The name the page is created by (a route path resolves to its route name). */
  readonly name: string;
  readonly props: Record<string, unknown>;
}

export interface PageRequest {
  /** The route exactly as the caller gave it. */
  readonly route: string;
  readonly paramsJson: string;
  readonly params: Record<string, unknown>;
}

export interface MountedPage {
  unmount(): void;
  /** The page is on top again after a page above it closed, as a native page resumes. */
  resume?(): void;
}

export interface PageStackOptions {
  readonly viewport: HTMLElement;
  readonly resolve: (request: PageRequest, via: OpenVia) => PageTarget;
  readonly mount: (target: PageTarget, request: PageRequest, element: HTMLElement) => MountedPage;
  readonly win?: Window;
  /**
   * Android's back goes to the top page first: true when it was used up there
   * (a modal asked to close), so the page stays.
   */
  readonly backHandledByPage?: () => boolean;
  /** The address named a page with parameters that are not a JSON object. */
  readonly onMalformedAddress?: (route: string, paramsText: string) => void;
  /**
   * True when a page being opened is one already in the stack, which then takes
   * its place: the pages above that one close and it opens again with the new
   * parameters, as a native page started "clear top" does.
   */
  readonly samePage?: (open: PageTarget & PageRequest, existing: StackEntry) => boolean;
  /**
   * True for a page that, opened, closes every page above the launcher first, as
   * the app's main page is started in a task of its own.
   */
  readonly resetsStack?: (open: PageTarget) => boolean;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: PageKind;
  readonly name: string;
  readonly route: string;
  readonly paramsJson: string;
}

interface LiveEntry extends StackEntry {
  readonly via: OpenVia;
  readonly element: HTMLElement;
  /** Null while a page below the top waits to be mounted (see start()). */
  page: MountedPage | null;
  readonly mount: () => MountedPage;
}

interface HistoryState {
  readonly vornDepth: number;
}

type HistoryOp =
  | { readonly kind: 'push' | 'replace'; readonly depth: number; readonly url: string }
  | { readonly kind: 'go'; readonly delta: number };

const LAUNCHER_ROUTE = '';

/** Where the tab keeps its page stack, for a reload to open it again. */
export const SAVED_STACK_KEY = 'vorn_host_page_stack';

interface SavedEntry {
  readonly route: string;
  readonly paramsJson: string;
  readonly via: OpenVia;
}

function readSavedStack(win: Window): SavedEntry[] | null {
  try {
    const saved: unknown = JSON.parse(win.sessionStorage.getItem(SAVED_STACK_KEY) ?? 'null');
    if (!Array.isArray(saved)) return null;
    const entries = saved.filter(
      (entry): entry is SavedEntry =>
        entry !== null &&
        typeof entry === 'object' &&
        typeof (entry as SavedEntry).route === 'string' &&
        typeof (entry as SavedEntry).paramsJson === 'string' &&
        ((entry as SavedEntry).via === 'rn' || (entry as SavedEntry).via === 'native'),
    );
    return entries.length === saved.length ? entries : null;
  } catch {
    return null;
  }
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.vornDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * The emulated shell's page stack. Like a native stack, the pages below the top
 * stay mounted but hidden; a page is unmounted when it is popped or replaced, so
 * its clean-up (restoring the default bar style, cancelling timers) runs.
 *
 * Each page of the stack owns one browser history entry, so the browser's back
 * button closes the top page. Router calls are applied in a microtask: a page may
 * call back() from inside its own render pass or effect, where unmounting its
 * root at once is not allowed.
 */
export class PageStack {
  readonly entries: Store<readonly StackEntry[]> = createStore<readonly StackEntry[]>([]);

  private readonly live: LiveEntry[] = [];
  private readonly options: PageStackOptions;
  private readonly win: Window;
  private nextId = 1;
  private readonly historyQueue: HistoryOp[] = [];
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | undefined;
  private savePending = false;

  constructor(options: PageStackOptions) {
    this.options = options;
    this.win = options.win ?? window;
  }

  /**
   * Puts the launcher at the bottom, then the page the address names, if any. A
   * launcher under an addressed page is mounted once that page is under way, so
   * the page a person asked for renders first.
   */
  start(): void {
    this.win.addEventListener('popstate', (event) => this.onPopState(event.state));
    // A reload or a closed tab never loses a save still waiting for the browser's time.
    this.win.addEventListener('pagehide', () => this.saveNow());
    const address = parseAddress(this.win.location.pathname, this.win.location.search);
    if (address && this.restore(address)) return;
    this.pushEntry({ kind: 'launcher', name: LAUNCHER_ROUTE, props: {} }, this.request('', '{}'), {
      deferred: address !== null,
    });
    this.win.history.replaceState({ vornDepth: 0 } satisfies HistoryState, '', '/');
    if (address && parseJsonObject(address.paramsJson) === undefined) {
      // Opening the page without its parameters would look like a fault of the page.
      this.options.onMalformedAddress?.(address.route, address.paramsJson);
      this.ensureMounted(this.live[0]);
    } else if (address) {
      this.open(address.route, address.paramsJson, 'rn');
      const launcher = this.live[0];
      setTimeout(() => this.ensureMounted(launcher), 250);
    }
  }

  /**
   * A reload: the browser keeps the tab's history, and this entry's depth in it;
   * when the stack the tab saved ends at this address at this depth, it is put
   * back as it was, each page below the top mounted when it is next shown, so
   * that back goes where it went before the reload. False otherwise.
   */
  private restore(address: { route: string; paramsJson: string }): boolean {
    const depth = depthOf(this.win.history.state);
    const saved = depth > 0 ? readSavedStack(this.win) : null;
    const top = saved?.[depth];
    if (!saved || saved.length !== depth + 1 || !top) return false;
    if (top.route !== address.route || top.paramsJson !== address.paramsJson) return false;
    saved.forEach((entry, index) => {
      const request = this.request(entry.route, entry.paramsJson);
      const target =
        index === 0
          ? { kind: 'launcher' as const, name: LAUNCHER_ROUTE, props: {} }
          : this.options.resolve(request, entry.via);
      this.pushEntry(target, request, { deferred: index < depth, via: entry.via });
    });
    return true;
  }

  navigateRN(route: string, paramsJson: string): void {
    this.defer(() => this.open(route, paramsJson, 'rn'));
  }

  navigateNative(route: string, paramsJson: string): void {
    this.defer(() => this.open(route, paramsJson, 'native'));
  }

  back(): void {
    this.defer(() => {
      if (this.live.length <= 1) return;
      this.popTo(this.live.length - 2);
      this.queueHistory({ kind: 'go', delta: -1 });
    });
  }

  /**
   * Android's back (the browser's back, the side panel's, Escape): the top page's
   * open modal is asked to close first; only without one is the page closed.
   */
  systemBack(): void {
    this.defer(() => {
      if (this.options.backHandledByPage?.()) return;
      if (this.live.length <= 1) return;
      this.popTo(this.live.length - 2);
      this.queueHistory({ kind: 'go', delta: -1 });
    });
  }

  /** Closes every page above the launcher (the launcher's own "home"). */
  home(): void {
    this.defer(() => {
      const above = this.live.length - 1;
      if (above <= 0) return;
      this.popTo(0);
      this.queueHistory({ kind: 'go', delta: -above });
    });
  }

  private defer(action: () => void): void {
    queueMicrotask(action);
  }

  private request(route: string, paramsJson: string): PageRequest {
    return { route, paramsJson, params: parseJsonObject(paramsJson) ?? {} };
  }

  private open(route: string, paramsJson: string, via: OpenVia): void {
    const given = this.request(route, paramsJson);
    // "__replace" is an instruction to the stack, not a parameter: neither the page
    // nor the address bar sees it.
    const { __replace: replaceFlag, ...params } = given.params;
    const request = Object.hasOwn(given.params, '__replace')
      ? { route, paramsJson: JSON.stringify(params), params }
      : given;
    const target = this.options.resolve(request, via);
    if (this.options.resetsStack?.(target) && this.live.length > 1) {
      const closed = this.live.length - 1;
      this.popTo(0, { resume: false });
      this.queueHistory({ kind: 'go', delta: -closed });
    }
    const same = this.live.findIndex(
      (entry, depth) => depth > 0 && this.options.samePage?.({ ...target, ...request }, entry),
    );
    if (same > 0) {
      const closed = this.live.length - same;
      this.popTo(same - 1, { resume: false });
      this.queueHistory({ kind: 'go', delta: -closed });
    }
    // The launcher is the root of the host, not a page to replace: replacing it pushes.
    const replace = same <= 0 && replaceFlag === true && this.live.length > 1;
    if (replace) this.popTo(this.live.length - 2, { resume: false });
    this.pushEntry(target, request, { via });
    const depth = this.live.length - 1;
    this.queueHistory({
      kind: replace ? 'replace' : 'push',
      depth,
      url: buildAddress(route, request.paramsJson),
    });
  }

  private pushEntry(
    target: PageTarget,
    request: PageRequest,
    { deferred = false, via = 'rn' }: { deferred?: boolean; via?: OpenVia } = {},
  ): void {
    const element = this.win.document.createElement('div');
    element.className = 'host-page';
    element.dataset.route = request.route;
    element.dataset.kind = target.kind;
    this.live.at(-1)?.element.setAttribute('hidden', '');
    this.options.viewport.appendChild(element);
    const entry: LiveEntry = {
      id: this.nextId++,
      kind: target.kind,
      name: target.name,
      route: request.route,
      paramsJson: request.paramsJson,
      via,
      element,
      page: null,
      mount: () => this.options.mount(target, request, element),
    };
    if (!deferred) entry.page = entry.mount();
    this.live.push(entry);
    this.publish();
  }

  private ensureMounted(entry: LiveEntry | undefined): void {
    if (entry && !entry.page && this.live.includes(entry)) entry.page = entry.mount();
  }

  /**
   * Unmounts pages from the top until the one at `depth` is the top, and shows it:
   * a page already mounted resumes, unless another page is about to cover it.
   */
  private popTo(depth: number, { resume = true }: { resume?: boolean } = {}): void {
    if (this.live.length <= depth + 1) return;
    while (this.live.length > depth + 1) {
      const top = this.live.pop();
      if (!top) break;
      top.page?.unmount();
      top.element.remove();
    }
    const shown = this.live.at(-1);
    const resumed = shown?.page;
    this.ensureMounted(shown);
    shown?.element.removeAttribute('hidden');
    if (resume) resumed?.resume?.();
    this.publish();
  }

  private publish(): void {
    // Saved once the browser has time (the tab's first write loads its storage
    // area): never in front of a page's frame; a leaving page saves at once.
    if (!this.savePending) {
      this.savePending = true;
      whenIdle(() => this.saveNow(), 200, this.win);
    }
    this.entries.set(
      this.live.map(({ id, kind, name, route, paramsJson }) => ({
        id,
        kind,
        name,
        route,
        paramsJson,
      })),
    );
  }

  // History: our own traversals (back() from a page) are asynchronous; pushes and
  // replaces that follow them wait until the browser has arrived.

  private queueHistory(op: HistoryOp): void {
    this.historyQueue.push(op);
    this.flushHistory();
  }

  private flushHistory(): void {
    while (!this.traversing) {
      const op = this.historyQueue.shift();
      if (!op) return;
      if (op.kind === 'go') {
        this.traversing = true;
        // A traversal that never reports (the document is going away) must not
        // hold the queue forever.
        this.traversalTimer = setTimeout(() => this.endTraversal(), 1000);
        this.win.history.go(op.delta);
      } else if (op.kind === 'push') {
        this.win.history.pushState({ vornDepth: op.depth } satisfies HistoryState, '', op.url);
      } else {
        this.win.history.replaceState({ vornDepth: op.depth } satisfies HistoryState, '', op.url);
      }
    }
  }

  private saveNow(): void {
    if (!this.savePending) return;
    this.savePending = false;
    try {
      const saved: SavedEntry[] = this.live.map(({ route, paramsJson, via }) => ({
        route,
        paramsJson,
        via,
      }));
      this.win.sessionStorage.setItem(SAVED_STACK_KEY, JSON.stringify(saved));
    } catch {
      // no storage for this tab: a reload starts from the address alone
    }
  }

  private endTraversal(): void {
    clearTimeout(this.traversalTimer);
    this.traversing = false;
    this.flushHistory();
  }

  /** The browser moved through history: its back button, forward button or ours. */
  private onPopState(state: unknown): void {
    if (this.traversing) {
      this.endTraversal();
      return;
    }
    const depth = depthOf(state);
    const top = this.live.length - 1;
    if (depth < top) {
      const entry = this.live[top];
      if (depth === top - 1 && entry && this.options.backHandledByPage?.()) {
        // The page used the back up (its modal closes): it keeps its history entry.
        const url = buildAddress(entry.route, entry.paramsJson);
        this.win.history.pushState({ vornDepth: top } satisfies HistoryState, '', url);
        return;
      }
      this.defer(() => this.popTo(depth));
      return;
    }
    if (depth > top) {
      // Forward again: the page was unmounted when it was left, so it opens anew
      // from its address.
      const address = parseAddress(this.win.location.pathname, this.win.location.search);
      if (!address) return;
      this.defer(() => {
        const request = this.request(address.route, address.paramsJson);
        this.pushEntry(this.options.resolve(request, 'rn'), request);
        this.win.history.replaceState(
          { vornDepth: this.live.length - 1 } satisfies HistoryState,
          '',
          this.win.location.href,
        );
      });
    }
  }
}
