import { RouteNames } from '../../../src/app/RouteNames';

import type { ShellHost } from './types';

/** Where a page's load from the backend stands. */
export type LoadState =
  | { readonly state: 'loading' }
  | { readonly state: 'signedOut' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'ready' };

/** A failure the page announces, or nothing while there is none. */
export function ErrorNote({ message }: { message: string }) {
  return message ? (
    <p className="shell-error" role="alert">
      {message}
    </p>
  ) : null;
}

/** The note of a signed-out shell, with the way to its login. */
export function SignedOutNote({ host }: { host: ShellHost }) {
  return (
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
  );
}

/** What a page shows while its load is not ready: loading, the failure, or signed out. */
export function LoadNotes({ load, host }: { load: LoadState; host: ShellHost }) {
  return (
    <>
      {load.state === 'loading' ? <p className="shell-note">加载中…</p> : null}
      {load.state === 'failed' ? <ErrorNote message={load.message} /> : null}
      {load.state === 'signedOut' ? <SignedOutNote host={host} /> : null}
    </>
  );
}
