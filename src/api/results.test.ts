import { resolvePendingCount, resolveUserMatch } from './results';

/**
 * Builds the expected match from the defaults for absent values. The spread comes last so that a
 * row's fields replace them, and a row names only what differs.
 */
const match = (fields: Partial<Record<string, unknown>> = {}) => ({
  userId: '',
  userCode: '',
  nickname: '',
  avatar: '',
  relation: 'stranger',
  ...fields,
});

describe('resolveUserMatch', () => {
  // Uses the backend's member names, `id` and `user_code`, which the expected matches carry as
  // `userId` and `userCode`.
  const alice = { id: 'u-1', user_code: 'alice', nickname: 'Alice', avatar: 'a.png' };

  it.each([
    [
      'a hit with its user and relation',
      { data: { user: alice, relation: 'friend' } },
      match({
        userId: 'u-1',
        userCode: 'alice',
        nickname: 'Alice',
        avatar: 'a.png',
        relation: 'friend',
      }),
    ],
    [
      'a hit without relation',
      { data: { user: alice } },
      match({ userId: 'u-1', userCode: 'alice', nickname: 'Alice', avatar: 'a.png' }),
    ],
    [
      'the relation beside user, not inside',
      { data: { user: { ...alice, relation: 'friend' } } },
      expect.objectContaining({ relation: 'stranger' }),
    ],
    ['a user without members', { data: { user: {} } }, match()],
    ['a numeric id kept as a number', { data: { user: { id: 42 } } }, match({ userId: 42 })],
    [
      'the first element of a list',
      { data: [{ user: alice, relation: 'pending' }, { user: { id: 'u-2' } }] },
      expect.objectContaining({ userId: 'u-1', relation: 'pending' }),
    ],
    [
      'a first element without user, even if a later one has one',
      { data: [{ id: 'u-9' }, { user: alice }] },
      undefined,
    ],
    ['an empty list', { data: [] }, undefined],
    [
      'the record itself, by id',
      { data: { id: 'u-3', user_code: 'c3', nickname: 'N', relation: 'self' } },
      match({ userId: 'u-3', userCode: 'c3', nickname: 'N', relation: 'self' }),
    ],
    [
      'the record itself, by user_id when id is empty',
      { data: { id: '', user_id: 'u-4' } },
      match({ userId: 'u-4' }),
    ],
    [
      'the record itself, by user_id when id is 0',
      { data: { id: 0, user_id: 7 } },
      match({ userId: 7 }),
    ],
    [
      'a record whose ids are empty and 0',
      { data: { id: '', user_id: 0, nickname: 'x' } },
      undefined,
    ],
    [
      'an answer without data is the record',
      { success: true, id: 'u-5' },
      expect.objectContaining({ userId: 'u-5' }),
    ],
    ['an explicitly empty data', { data: null }, undefined],
    [
      'empty values as empty text',
      { data: { user: { id: 'u-6', nickname: null, avatar: '' } } },
      match({ userId: 'u-6' }),
    ],
  ])('%s', (_label, answer, expected) => {
    // Rows show that the shape decides how strict the lookup is. `{ user: {} }` still matches with
    // empty fields, while a bare record needs a usable id: '' or 0 in `id` gives way to `user_id`,
    // and undefined follows when both fail. In a list only element 0 is tried, and it must carry
    // `user`, so `[{ id: 'u-9' }, { user: alice }]` gives undefined.
    expect(resolveUserMatch(answer)).toEqual(expected);
  });
});

describe('resolvePendingCount', () => {
  it.each([
    ['count 3', { data: { count: 3 } }, 3],
    ['count 0 and pending_count 2', { data: { count: 0, pending_count: 2 } }, 2],
    ['an empty count and pending_count 5', { data: { count: '', pending_count: 5 } }, 5],
    ['neither', { data: {} }, 0],
    ['count as the text 4', { data: { count: '4' } }, 4],
    ['count true', { data: { count: true, pending_count: 4 } }, 1],
    ['count false and pending_count 2', { data: { count: false, pending_count: 2 } }, 2],
    ['count as the text 0 and pending_count 2', { data: { count: '0', pending_count: 2 } }, 2],
    ['no count and pending_count true', { data: { pending_count: true } }, 1],
    ['a count that is no number', { data: { count: 'many' } }, 0],
    [
      'a count that is no number, beside pending_count 2',
      { data: { count: 'many', pending_count: 2 } },
      0,
    ],
    ['an absent payload', { data: null }, 0],
    ['an empty answer', undefined, 0],
    ['an answer without data', { count: 6 }, 6],
    [
      'a count record with members named toString and valueOf',
      JSON.parse('{"data":{"count":{"toString":1,"valueOf":2},"pending_count":"3"}}') as unknown,
      0,
    ],
    [
      'a count inherited from the prototype only',
      { data: Object.create({ count: 9 }) as object },
      0,
    ],
  ])('%s gives %p', (_label, answer, expected) => {
    expect(resolvePendingCount(answer)).toBe(expected);
  });
});
