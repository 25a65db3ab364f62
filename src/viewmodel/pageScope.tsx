import { createContext, useContext, type ComponentType, type FunctionComponent } from 'react';

import { SessionStore } from '../session/SessionStore';
import { useSignedInSession, type SignedInSession } from '../session/useSignedInSession';
import { isRecord } from '../utils/guards';

/**
 * What a page's state is made for: the signed-in user and the page's route
 * parameters. Every view model of the page reads the session from here, so that
 * within one scope the user never changes under it.
 */
export interface PageScope extends SignedInSession {
  /** The signed-in user while `ready`, otherwise empty. */
  readonly userId: string;
  /** Changes exactly when the scope does. */
  readonly key: string;
  /** Whether a change of the signed-in user mounts the page anew. */
  readonly perUser: boolean;
}

const PageScopeContext = createContext<PageScope | null>(null);

/** The user of the session as a page scope names it: empty unless signed in. */
export function currentScopeUser(): string {
  return SessionStore.hasSession() ? SessionStore.userId() : '';
}

const PAGE_SCOPED = Symbol.for('vorn.pageScoped');

const objectIds = new WeakMap<object, number>();
let nextObjectId = 1;

function identityOf(value: object): string {
  let id = objectIds.get(value);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(value, id);
  }
  return `#${id}`;
}

/**
 * A text that is equal for equal route parameters: plain data by value (members
 * in name order), anything else (a function, a class instance) by identity.
 */
export function scopeKeyOf(value: unknown, depth = 0): string {
  if (value === undefined) return 'u';
  if (value === null || typeof value === 'boolean' || typeof value === 'number') {
    return JSON.stringify(value) ?? 'null';
  }
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value !== 'object') return identityOf(Object(value) as object);
  if (depth > 8) return identityOf(value);
  if (Array.isArray(value)) {
    return `[${value.map((item: unknown) => scopeKeyOf(item, depth + 1)).join(',')}]`;
  }
  if (!isRecord(value)) return identityOf(value);
  const names = Object.keys(value).sort();
  return `{${names
    .map((name) => `${JSON.stringify(name)}:${scopeKeyOf(value[name], depth + 1)}`)
    .join(',')}}`;
}

/**
 * The screen the shell creates, bound to one scope: when the user signs out,
 * another user signs in, or the shell passes new parameters, the page below is
 * mounted anew, from its initial state. Everything begun for the old scope
 * belongs to the unmounted page, whose runner hands none of it on.
 */
export interface PageScopeOptions {
  /**
   * False for a page whose state is not the user's (a demo, or the page that
   * signs the user out and must see its own work through): it is scoped by its
   * route parameters only.
   */
  perUser?: boolean;
}

export function withPageScope<P extends object>(
  Page: ComponentType<P>,
  options: PageScopeOptions = {},
): FunctionComponent<P> {
  const perUser = options.perUser !== false;
  function ScopedPage(props: P) {
    const signedIn = useSignedInSession();
    const userId = signedIn.ready ? signedIn.session.userId : '';
    const userPart = perUser ? `${signedIn.restored ? 'r' : 'w'}|${userId}` : '*';
    const key = `${userPart}|${scopeKeyOf(props)}`;
    const scope: PageScope = { ...signedIn, userId, key, perUser };
    return (
      <PageScopeContext.Provider value={scope}>
        <Page key={key} {...props} />
      </PageScopeContext.Provider>
    );
  }
  ScopedPage.displayName = `withPageScope(${Page.displayName ?? Page.name ?? 'Page'})`;
  Object.defineProperty(ScopedPage, PAGE_SCOPED, { value: true });
  return ScopedPage;
}

/** Whether a screen component renders inside its own page scope. */
export function isPageScoped(component: unknown): boolean {
  return (
    (typeof component === 'function' || (typeof component === 'object' && component !== null)) &&
    (component as { [PAGE_SCOPED]?: unknown })[PAGE_SCOPED] === true
  );
}

/**
 * The scope of the page the caller renders in. Outside a page (a component shown
 * on its own in a test) it is read from the session directly.
 */
export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  const signedIn = useSignedInSession();
  if (scope !== null) return scope;
  const userId = signedIn.ready ? signedIn.session.userId : '';
  return {
    ...signedIn,
    userId,
    key: `${signedIn.restored ? 'r' : 'w'}|${userId}`,
    perUser: false,
  };
}

/**
 * The user the page the caller renders in is bound to, or undefined for a page
 * that outlives a change of user (and outside any page). Reads no session itself.
 */
export function useScopeUser(): string | undefined {
  const scope = useContext(PageScopeContext);
  return scope?.perUser === true ? scope.userId : undefined;
}
