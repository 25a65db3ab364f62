/*
 * Exercises the change notices through the hook, inside mounted components, and through the plain
 * functions. The set of listeners belongs to the module and outlasts a test, so each test unmounts
 * its hooks or unsubscribes its listeners at the end; one left behind would also be called by
 * later announcements.
 */
import { act, renderHookAsync } from '@testing-library/react-native';

import {
  announceChange,
  announcing,
  subscribeChanges,
  useDataChanges,
  type DataFamily,
} from './dataChanges';

describe('data change notices', () => {
  it('reaches every page listening for the family, and not the one that announced it', async () => {
    const origin = {};
    const beneath = jest.fn();
    const announcer = jest.fn();
    const unrelated = jest.fn();
    const hooks = [
      await renderHookAsync(() => useDataChanges(['todos', 'tasks'], beneath)),
      await renderHookAsync(() => useDataChanges(['todos'], announcer, origin)),
      await renderHookAsync(() => useDataChanges(['teams'], unrelated)),
    ];
    act(() => announceChange(['todos'], origin));
    expect([beneath, announcer, unrelated].map((fn) => fn.mock.calls.length)).toEqual([1, 0, 0]);
    for (const hook of hooks) await hook.unmountAsync();
    act(() => announceChange('todos'));
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  it('calls the newest reload the page handed over', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerenderAsync, unmountAsync } = await renderHookAsync(
      ({ reload }: { reload: () => void }) => useDataChanges(['profile'], reload),
      { initialProps: { reload: first } },
    );
    // Only the hook's ref takes the new callback; the subscription stays, since its effect depends
    // on the families' joined text and the origin.
    await rerenderAsync({ reload: second });
    act(() => announceChange('profile'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    await unmountAsync();
  });

  it('hands the detail of an announcement to the listeners', async () => {
    const heard = jest.fn();
    const { unmountAsync } = await renderHookAsync(() => useDataChanges(['tasks'], heard));
    act(() => announceChange('tasks', undefined, { taskId: 't1', status: 'paused' }));
    act(() => announceChange('tasks'));
    expect(heard.mock.calls).toEqual([[{ taskId: 't1', status: 'paused' }], [undefined]]);
    await unmountAsync();
  });

  it('keeps telling the others when one listener throws', () => {
    const heard: DataFamily[][] = [];
    // Subscribed first, and a Set iterates in insertion order, so it throws before the second
    // listener has its turn.
    const stopFailing = subscribeChanges(() => {
      throw new Error('broken page');
    });
    const stop = subscribeChanges((families) => heard.push([...families]));
    announceChange(['groups', 'friends']);
    // An empty list returns before any listener is called, so it adds no entry to `heard`.
    announceChange([]);
    stopFailing();
    stop();
    expect(heard).toEqual([['groups', 'friends']]);
  });

  it('announces a change sent through `announcing` once it is confirmed, with its detail, and never a failed one', async () => {
    const heard: [DataFamily[], unknown, unknown][] = [];
    const stop = subscribeChanges((families, origin, detail) =>
      heard.push([[...families], origin, detail]),
    );
    const origin = {};
    await expect(
      announcing(
        'tasks',
        origin,
        async () => ({ status: 'paused' }),
        (answer) => answer.status,
      ),
    ).resolves.toEqual({ status: 'paused' });
    await expect(
      announcing('todos', origin, () => Promise.reject(new Error('refused'))),
    ).rejects.toThrow('refused');
    stop();
    expect(heard).toEqual([[['tasks'], origin, 'paused']]);
  });
});
