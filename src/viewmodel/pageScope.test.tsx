/*
 * Tests how a page wrapped by `withPageScope` keeps or loses its state when the session or its
 * parameters change, and whether a run it began stays live. A counting page writes its label, the
 * scope's user and a press count into one text, so one lookup tells a kept instance from a fresh
 * one. A second page holds a run open and asks its context before and after a session change.
 * Scope keys are also compared directly. Each test begins signed in as u1 and ends signed out.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SessionStore } from '../session/SessionStore';
import { nativeMocks } from '../testing/nativeMocks';
import { scopeKeyOf, usePageScope, withPageScope } from './pageScope';
import { useViewModel, type RunContext } from './useViewModel';

let mounts = 0;

function Counter({ label }: { label?: unknown }) {
  // React calls this initializer for a new instance, not when the same one is drawn again, so
  // `mounts` tells a remount from a re-render.
  const [count, setCount] = useState(() => {
    mounts += 1;
    return 0;
  });
  const scope = usePageScope();
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>{`${String(label)} ${scope.userId || '-'} ${count}`}</Text>
    </Pressable>
  );
}

const ScopedCounter = withPageScope(Counter);
const ParamsOnlyCounter = withPageScope(Counter, { perUser: false });

beforeEach(async () => {
  mounts = 0;
  // The storage is filled before `hydrate`, which restores the session of u1 from it.
  nativeMocks.storageData.set('vorn_token', 't1');
  nativeMocks.storageData.set('vorn_user_id', 'u1');
  await SessionStore.hydrate();
});
afterEach(() => SessionStore.clearAll());

describe('withPageScope', () => {
  it('starts the page anew for another user or a sign-out, not for a new token', async () => {
    await renderAsync(<ScopedCounter label="a" />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('a u1 1')).toBeOnTheScreen();
    const before = mounts;

    // The scope key holds the user id but not the token, so going from t1 to t2 leaves it equal
    // and the count of 1 survives.
    await act(() => SessionStore.saveSession({ token: 't2', userId: 'u1' }));
    expect(screen.getByText('a u1 1')).toBeOnTheScreen();
    expect(mounts).toBe(before);

    await act(() => SessionStore.saveSession({ token: 't3', userId: 'u2' }));
    expect(screen.getByText('a u2 0')).toBeOnTheScreen();
    await act(() => SessionStore.clearAll());
    expect(screen.getByText('a - 0')).toBeOnTheScreen();
  });

  it('starts the page anew for new parameters, and keeps it for equal ones', async () => {
    const view = await renderAsync(<ScopedCounter label="a" />);
    fireEvent.press(screen.getByRole('button'));
    await view.rerenderAsync(<ScopedCounter label="a" />);
    expect(screen.getByText('a u1 1')).toBeOnTheScreen();
    await view.rerenderAsync(<ScopedCounter label="b" />);
    expect(screen.getByText('b u1 0')).toBeOnTheScreen();
  });

  it('keeps a page scoped by parameters only through a sign-out', async () => {
    await renderAsync(<ParamsOnlyCounter label="s" />);
    fireEvent.press(screen.getByRole('button'));
    // With `perUser` false the user part of the key is `*`, so the sign-out changes the text to
    // `-` through the context while the count stays 1.
    await act(() => SessionStore.clearAll());
    expect(screen.getByText('s - 1')).toBeOnTheScreen();
  });
});

describe('a run of a scoped page', () => {
  const runs: RunContext[] = [];
  function Runner() {
    const { execute } = useViewModel();
    useEffect(() => {
      // The promise never settles, so the run is still out when the session changes beneath it.
      void execute(
        (run) =>
          new Promise<void>(() => {
            runs.push(run);
          }),
      );
    }, [execute]);
    return null;
  }
  const PerUserRunner = withPageScope(Runner);
  const ParamsOnlyRunner = withPageScope(Runner, { perUser: false });

  it.each([
    ['a page bound to its user, another user signs in', false, PerUserRunner, 'u2'],
    ['a page bound to its user, the user signs out', false, PerUserRunner, ''],
    ['a page bound to its user, the token is renewed', true, PerUserRunner, 'u1'],
    ['a page scoped by parameters, the user signs out', true, ParamsOnlyRunner, ''],
  ])('when %s, its run goes on: %s', async (_label, goesOn, Page, nextUser) => {
    runs.length = 0;
    await renderAsync(<Page />);
    // A remounted page adds its own run behind this one; index 0 stays the run of the first
    // instance.
    const first = runs[0];
    expect(first?.live()).toBe(true);
    await act(async () => {
      if (nextUser === '') await SessionStore.clearAll();
      else await SessionStore.saveSession({ token: 't9', userId: nextUser });
      // Asked before the page has been drawn again for the new session.
      expect(first?.live()).toBe(goesOn);
    });
    expect(first?.live()).toBe(goesOn);
  });
});

describe('scopeKeyOf', () => {
  const fn = () => undefined;
  it.each<[string, unknown, unknown, boolean]>([
    ['members in another order', { a: 1, b: '2' }, { b: '2', a: 1 }, true],
    ['a number and its text', { id: 1 }, { id: '1' }, false],
    ['an absent and a missing member', { a: undefined }, {}, false],
    ['nested arrays', { ids: [1, [2]] }, { ids: [1, [2]] }, true],
    ['the same function', { onDone: fn }, { onDone: fn }, true],
    ['two functions', { onDone: fn }, { onDone: () => undefined }, false],
    ['a member named toString', { toString: 'x' }, { toString: 'x' }, true],
  ])('%s', (_label, left, right, equal) => {
    expect(scopeKeyOf(left) === scopeKeyOf(right)).toBe(equal);
  });

  it('survives deep nesting', () => {
    let deep: unknown = 1;
    // Depths 0 to 8 are written out as nine brackets, and the array at depth 9 is named by
    // identity, so the recursion ends long before the 10,000 levels could exhaust the stack.
    for (let i = 0; i < 10_000; i += 1) deep = [deep];
    expect(typeof scopeKeyOf(deep)).toBe('string');
  });
});
