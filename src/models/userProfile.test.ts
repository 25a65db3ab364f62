/*
 * Pins how loosely typed backend values become a user profile, and how phone numbers, e-mail
 * addresses, codes and user codes are checked, masked and normalized. Almost all cases are table
 * rows of an input and its expected result, so a new rule usually means a new row. The profile
 * rows name only the fields that differ from an empty profile. Many rows pass numbers, booleans,
 * records or undefined, because the functions take unknown values and must give a plain result for
 * them.
 */
import {
  createUserProfile,
  isValidEmail,
  isValidPhone,
  isValidUserCode,
  isValidVerifyCode,
  maskEmail,
  maskPhone,
  normalizeUserCode,
  parseFromLoginParam,
  type UserProfile,
} from './userProfile';

/**
 * The profile expected when nothing usable is given: blank texts and the full allowance of 4
 * user-ID changes.
 */
const EMPTY: UserProfile = {
  id: '',
  userCode: '',
  nickname: '',
  avatar: '',
  phone: '',
  email: '',
  userIdChangesRemaining: 4,
};

describe('createUserProfile', () => {
  // Aliases are tried in a fixed order: `user_id` 'u2' wins over `userId` 'u3', while the blank
  // `nick_name` is passed over for `name`. Here 0 and false count as values and become text,
  // unlike in the masks below.
  it.each<[string, unknown, Partial<UserProfile>]>([
    ['nothing', undefined, {}],
    ['a text', 'u1', {}],
    ['a list', [{ id: 'u1' }], {}],
    [
      'the first alias of each field',
      {
        id: 'u1',
        user_code: 'code1',
        nickname: '小夏',
        avatar: 'https://a/1.png',
        phone: '13800000001',
        email: 'a@b.c',
        user_id_changes_remaining: 2,
      },
      {
        id: 'u1',
        userCode: 'code1',
        nickname: '小夏',
        avatar: 'https://a/1.png',
        phone: '13800000001',
        email: 'a@b.c',
        userIdChangesRemaining: 2,
      },
    ],
    [
      'later aliases when the first are missing or blank',
      {
        user_id: 'u2',
        userId: 'u3',
        customUserId: 'c4',
        nick_name: '  ',
        name: 'N',
        avatarUrl: 'x',
        mobile: ' 139 ',
      },
      { id: 'u2', userCode: 'c4', nickname: 'N', avatar: 'x', phone: '139' },
    ],
    ['0 and false as present values', { id: 0, nickname: false }, { id: '0', nickname: 'false' }],
    ['records and lists as no value', { id: { a: 1 }, user_id: ['x'], userId: 'u9' }, { id: 'u9' }],
    [
      'only the inner user of a login answer',
      { id: 'outer', nickname: 'outer', user: { id: 'inner', email: 'i@x' } },
      { id: 'inner', email: 'i@x' },
    ],
    ['an inner user that is not a record', { user: 'x', id: 'outer' }, { id: 'outer' }],
    [
      'hostile member names',
      JSON.parse('{"toString":"t","valueOf":1,"constructor":{},"id":"u1"}'),
      { id: 'u1' },
    ],
    ['a record without a prototype', Object.assign(Object.create(null), { id: 'p' }), { id: 'p' }],
  ])('reads %s', (_label, raw, expected) => {
    // Fields a row leaves out must equal the empty profile, so a value leaking into another field
    // fails the test too.
    expect(createUserProfile(raw)).toEqual({ ...EMPTY, ...expected });
  });

  it('reads nothing inherited: an empty record has no nickname', () => {
    expect(createUserProfile({}).nickname).toBe('');
  });

  // A remaining count is rounded and floored at 0. A used count is rounded first and then taken
  // from 4: 1.5 becomes 2 and leaves 2, whereas rounding after the subtraction would give 3. A
  // used count of 6 would leave -2, so it ends at 0. Blank text and null are read as 0, but text
  // that is no finite decimal falls through to the next name, and finally to 4.
  it.each<[string, Record<string, unknown>, number]>([
    ['a whole remaining count', { user_id_changes_remaining: 3 }, 3],
    ['halves rounded up', { user_id_changes_remaining: 2.5 }, 3],
    ['below a half rounded down', { user_id_changes_remaining: 2.4 }, 2],
    ['a negative count floored at 0', { user_id_changes_remaining: -1 }, 0],
    ['a numeric text', { user_id_changes_remaining: ' 1 ' }, 1],
    ['a blank text as 0', { user_id_changes_remaining: ' ' }, 0],
    ['null as 0, not the default', { user_id_changes_remaining: null }, 0],
    ['true as 1', { user_id_changes_remaining: true }, 1],
    ['the camel-case name', { userIdChangesRemaining: 1 }, 1],
    ['a used count of 1', { user_code_modify_count: 1 }, 3],
    ['a used count of 6', { user_code_modify_count: 6 }, 0],
    ['a used count of 1.5 rounded', { userCodeModifyCount: 1.5 }, 2],
    [
      'a non-numeric text falling through',
      { user_id_changes_remaining: 'abc', userCodeModifyCount: 2 },
      2,
    ],
    ['a record falling through', { user_id_changes_remaining: {}, userIdChangesRemaining: 1 }, 1],
    ['an infinite text falling through', { user_id_changes_remaining: 'Infinity' }, 4],
    ['a hex text is not decimal', { user_id_changes_remaining: '0x2' }, 4],
    ['no count at all', {}, 4],
    [
      'the remaining count before the used count',
      { user_id_changes_remaining: 1, user_code_modify_count: 0 },
      1,
    ],
  ])('counts the remaining user-ID changes from %s', (_label, raw, expected) => {
    expect(createUserProfile(raw).userIdChangesRemaining).toBe(expected);
  });
});

describe('validators', () => {
  // Exactly 11 ASCII digits once outer spaces are trimmed; a number is read as its text. The
  // full-width digits guard against a check that accepts any Unicode digit.
  it.each<[unknown, boolean]>([
    ['13800000001', true],
    [' 13800000001 ', true],
    [13800000001, true],
    ['+13800000001', false],
    ['138 0000 0001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['１３８００００００01', false],
    ['', false],
    [undefined, false],
    [{}, false],
  ])('isValidPhone(%p) is %p', (value, expected) => {
    expect(isValidPhone(value)).toBe(expected);
  });

  // One @ with ASCII text on both sides; the host needs no dot, so 'a_b.c-d@host' passes.
  it.each<[unknown, boolean]>([
    ['a+b@example.com', true],
    ['a_b.c-d@host', true],
    [' x@y.z ', true],
    ['a@b@c', false],
    ['a@', false],
    ['@b.c', false],
    ['é@b.c', false],
    ['a@例子.cn', false],
    ['a b@c', false],
    ['', false],
  ])('isValidEmail(%p) is %p', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });

  // Four to six digits after trimming, with rows just outside both ends (3 and 7 digits).
  it.each<[unknown, boolean]>([
    ['1234', true],
    ['12345', true],
    ['123456', true],
    [' 1234 ', true],
    [1234, true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    ['', false],
    [0, false],
  ])('isValidVerifyCode(%p) is %p', (value, expected) => {
    expect(isValidVerifyCode(value)).toBe(expected);
  });

  // Six to twenty ASCII letters or digits: the rows with 5 and 21 characters sit just past the
  // limits.
  it.each<[unknown, boolean]>([
    ['abc123', true],
    ['AbCdEf12', true],
    ['a'.repeat(20), true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['abc_123', false],
    ['abc-123', false],
    ['abc用户123', false],
    [false, false],
  ])('isValidUserCode(%p) is %p', (value, expected) => {
    expect(isValidUserCode(value)).toBe(expected);
  });
});

describe('display masks and normalizers', () => {
  // An 11-digit number keeps its first three and last four digits. The five-digit value is too
  // short to mask and comes back trimmed but whole. 0 and false give an empty text here.
  it.each<[unknown, string]>([
    ['13800000001', '138****0001'],
    [' 13800000001 ', '138****0001'],
    [13800000001, '138****0001'],
    [' 12345 ', '12345'],
    [12345, '12345'],
    [0, ''],
    [false, ''],
    [undefined, ''],
  ])('maskPhone(%p) is %p', (value, expected) => {
    expect(maskPhone(value)).toBe(expected);
  });

  // The domain stays whole and how much of the name is kept depends on its length: 'ab' keeps one
  // letter, 'abc' keeps two.
  it.each<[unknown, string]>([
    ['ab@example.com', 'a***@example.com'],
    [' abc@x.cn ', 'ab***@x.cn'],
    ['', ''],
    [undefined, ''],
    [{}, ''],
  ])('maskEmail(%p) is %p', (value, expected) => {
    expect(maskEmail(value)).toBe(expected);
  });

  // Trims and lowercases. The record with its own `toString` gives an empty text, so records are
  // not turned into text through that method.
  it.each<[unknown, string]>([
    [' AbC123 ', 'abc123'],
    [undefined, ''],
    [123456, '123456'],
    [{ toString: () => 'x' }, ''],
  ])('normalizeUserCode(%p) is %p', (value, expected) => {
    expect(normalizeUserCode(value)).toBe(expected);
  });

  // Besides true and 1, only the texts '1' and 'true' count, with spaces and case ignored; other
  // truthy values such as 2 or 'yes' do not. `%p` prints texts in quotes, which keeps the titles
  // for 1 and '1' apart.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [' TRUE ', true],
    ['true', true],
    ['0', false],
    ['yes', false],
    [2, false],
    ['', false],
    [undefined, false],
    [false, false],
  ])('parseFromLoginParam(%p) is %p', (value, expected) => {
    expect(parseFromLoginParam(value)).toBe(expected);
  });
});
