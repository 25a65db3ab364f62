/*
 * Exercises t with catalogue keys, with texts that are not keys, and with the edges of placeholder
 * filling.
 */
import { t } from './t';

describe('t', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['pages_friend_add_my_id', { id: 'u1' }, '我的ID：u1'],
    ['pages_friend_add_my_id', undefined, '我的ID：{id}'],
    ['pages_friend_add_my_id', {}, '我的ID：'],
    ['pages_friend_add_my_id', { id: null }, '我的ID：'],
    ['pages_group_face_member_count', { count: 3 }, '已加入 3 人'],
    ['pages_group_face_member_count', { count: 0 }, '已加入 0 人'],
    [
      'pages_conversation_search_add_friend_hint',
      { keyword: 'abc' },
      '未找到好友「abc」，可尝试添加好友',
    ],
    ['pages_bind_phone_current', { phone: '138****0000' }, '当前手机号: 138****0000'],
    ['common_action_back', { unused: 'x' }, '返回'],
  ])('%s with %j gives %s', (key, values, expected) => {
    // Undefined values keep {id} in the text, while an empty object fills it with nothing. A count
    // of 0 is still written as 0.
    expect(t(key, values)).toBe(expected);
  });

  it.each([
    ['request_failed', 'request_failed'],
    ['HTTP 500', 'HTTP 500'],
    ['', ''],
    // Keys that only exist on every object must not reach a prototype member.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('gives the key itself for %j, which the catalogue does not hold', (key, expected) => {
    expect(t(key)).toBe(expected);
  });

  it('fills the placeholders of an unknown key as well, left to right', () => {
    expect(t('{a} and {b} and {a}', { a: 1, b: 'two' })).toBe('1 and two and 1');
  });

  it('leaves brace pairs that are not placeholder names alone', () => {
    // Names consist of letters, digits and underscores, so {a-b} stays although the values hold an
    // a-b member.
    expect(t('{a-b} {} { a } {a}', { a: 'x', 'a-b': 'y' })).toBe('{a-b} {} { a } x');
  });

  it('does not fill a placeholder from an inherited member of the values', () => {
    // An empty object inherits constructor, but the own-member check ignores it; the square
    // brackets make the empty result visible.
    expect(t('[{constructor}]', {})).toBe('[]');
  });
});
