/*
 * Pins how a backend answer is judged and opened. One function throws or stays silent on the
 * envelope, one strips a single `data` layer, and the list lookup builds on that stripping to find
 * an array inside. Table rows pair one answer shape with its outcome, so a changed rule fails
 * under a readable name. The functions share no state, and neither unwrapping nor the list lookup
 * checks for failure.
 */
import { ApiError, assertSuccess, extractList, unwrapData } from './envelope';

describe('assertSuccess', () => {
  it.each([
    ['success true and error_code 0', { success: true, error_code: 0 }],
    ['an error_code sent as text', { success: true, error_code: '5' }],
    ['no envelope members at all', { data: { id: 1 } }],
    ['success given as anything but false', { success: 0, error_code: null }],
    ['an empty answer', undefined],
    ['a list answer', [1, 2]],
    ['a text answer', 'ok'],
  ])('passes %s', (_label, answer) => {
    // The call sits in an arrow so that `expect` can run it and catch a throw. `success: 0` passes
    // because only exactly `false` counts, and the text '5' is read as code 0.
    expect(() => assertSuccess(answer, 'get_profile_failed')).not.toThrow();
  });

  it.each([
    [
      'error_code 5 with a message',
      { success: true, error_code: 5, message: '次数已用完' },
      '次数已用完',
    ],
    ['success false with error_message', { success: false, error_message: 'denied' }, 'denied'],
    [
      'an empty message before error_message',
      { success: false, message: '', error_message: 'denied' },
      'denied',
    ],
    ['message over error_message', { error_code: -1, message: 'm', error_message: 'e' }, 'm'],
    ['no message at all', { success: false }, 'get_profile_failed'],
    ['a message that is not text', { error_code: 3, message: 42 }, 'get_profile_failed'],
  ])('fails on %s', (_label, answer, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // case passing silently.
    let failure: unknown;
    try {
      assertSuccess(answer, 'get_profile_failed');
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message, answer });
  });

  it('falls back to request_failed without an error key', () => {
    // Given an error object, `toThrow` compares the message and not the class, so a plain Error
    // matches the ApiError.
    expect(() => assertSuccess({ success: false })).toThrow(new Error('request_failed'));
  });
});

describe('unwrapData', () => {
  it.each([
    ['the data member', { success: true, data: { id: 1 } }, { id: 1 }],
    ['a data member holding 0', { data: 0 }, 0],
    ['an explicitly empty data as absent', { data: null }, undefined],
    ['the value itself without data', { id: 1 }, { id: 1 }],
    ['a list unchanged', [{ data: 1 }], [{ data: 1 }]],
    ['a text unchanged', 'text', 'text'],
    ['an absent value', undefined, undefined],
  ])('gives %s', (_label, value, expected) => {
    // The null row expects undefined, and `toEqual` keeps the two apart at the top level, while 0
    // survives because `??` replaces only null and undefined.
    expect(unwrapData(value)).toEqual(expected);
  });
});

describe('extractList', () => {
  // The order is the precedence: with both `items` and `list` present, `list` wins and gives [1].
  const keys = ['conversations', 'list', 'items'];

  it.each([
    ['the data when it is a list', { data: [1, 2] }, [1, 2]],
    ['the answer when it is a list', [3], [3]],
    [
      'the first candidate holding a list',
      { data: { conversations: 'x', list: null, items: [4] } },
      [4],
    ],
    ['candidates in the given order', { data: { items: [2], list: [1] } }, [1]],
    ['a list straight in the answer without data', { conversations: [5] }, [5]],
    ['an empty list without any candidate', { data: { other: [1] } }, []],
    ['an empty list for an empty data', { data: null }, []],
    ['an empty list for a text', 'nope', []],
  ])('gives %s', (_label, value, expected) => {
    expect(extractList(value, keys)).toEqual(expected);
  });

  it('returns the very list the backend sent, unfiltered', () => {
    const sent = [null, 0, { id: 1 }];
    // `toBe` demands the same array, so a copy or filter would fail; callers must therefore expect
    // elements such as null and 0.
    expect(extractList({ data: { list: sent } }, keys)).toBe(sent);
  });
});
