/*
 * Checks how raw profile and to-do values become the figures and records of the recharge page,
 * using plain values without a server or a rendered screen.
 */
import { compactNumber } from '../../utils/compactNumber';
import { createRecord, createUsageStats, resolveFigure } from './RechargeModel';

describe('usage figures', () => {
  it.each<[unknown, string]>([
    [1_234_567, '1.2M'],
    [1_500, '1.5K'],
    [999, '999'],
    ['45600', '45.6K'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['lots', '0'],
    [{ amount: 5 }, '0'],
  ])('shows the profile value %j as %s', (value, shown) => {
    // Both steps run together: '45600' converts to 45600 and shows as '45.6K', while 'lots'
    // becomes NaN and shows as '0'.
    expect(compactNumber(resolveFigure(value))).toBe(shown);
  });

  it('keeps a value that does not convert as a non-number', () => {
    // The table above cannot tell NaN from 0, because both show as '0'; this pins the difference.
    expect(resolveFigure('lots')).toBeNaN();
    expect(resolveFigure(undefined)).toBe(0);
  });

  it('reads the profile members and gives zeros for an absent profile', () => {
    expect(
      createUsageStats(
        { token_balance: 1_234_567, monthly_upstream: '45600', monthly_downstream: 128_900 },
        [],
      ),
    ).toEqual({
      balance: 1_234_567,
      monthlyUpstream: 45_600,
      monthlyDownstream: 128_900,
      records: [],
    });
    // The second argument is not an array, and it must give an empty list, not a failure.
    expect(createUsageStats(undefined, 'none')).toEqual({
      balance: 0,
      monthlyUpstream: 0,
      monthlyDownstream: 0,
      records: [],
    });
  });
});

describe('records', () => {
  it('keeps only the first 10 of 25 to-dos', () => {
    const todos = Array.from({ length: 25 }, (_, index) => ({
      id: `t${index}`,
      title: `T${index}`,
    }));
    // The ids t0 to t9 must come back in their original order.
    const { records } = createUsageStats({}, todos);
    expect(records.map((record) => record.id)).toEqual(todos.slice(0, 10).map((todo) => todo.id));
  });

  // Only the fields named in the expected object are compared. An empty string counts as missing,
  // so an empty updatedAt gives way to createdAt.
  it.each<[string, unknown, object]>([
    ['a titled to-do', { id: 1, title: 'T', type: 'x' }, { id: '1', title: 'T' }],
    ['a to-do with only a type', { type: 'friend_request' }, { title: 'friend_request' }],
    ['a to-do with neither', { title: '', type: '' }, { title: '记录' }],
    ['updatedAt first', { updatedAt: 'u', createdAt: 'c', create_time: 't' }, { createdAt: 'u' }],
    ['createdAt next', { updatedAt: '', createdAt: 'c', create_time: 't' }, { createdAt: 'c' }],
    ['create_time last', { create_time: 't' }, { createdAt: 't' }],
    ['no time', {}, { createdAt: '' }],
  ])('reads %s', (_label, raw, expected) => {
    expect(createRecord(raw)).toMatchObject(expected);
  });
});
