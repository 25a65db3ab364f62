/*
 * Checks how missing friend names are filled: the code falls back to the user ID, and the nickname
 * to the code before the ID.
 */
import { normalizeFriend } from './searchRecords';

describe('normalizeFriend', () => {
  it('fills code and nickname from an entry with only an ID', () => {
    expect(normalizeFriend({ id: 'u9' })).toEqual({
      userId: 'u9',
      userCode: 'u9',
      nickname: 'u9',
      remark: '',
      avatar: '',
      userType: '',
    });
  });

  it('prefers the nickname, then the code, over the ID', () => {
    // Without a nickname or name, `code1` wins over `u1`.
    expect(normalizeFriend({ user_id: 'u1', user_code: 'code1' }).nickname).toBe('code1');
    expect(normalizeFriend({ user_id: 'u1', name: '名' }).nickname).toBe('名');
    expect(normalizeFriend({ userId: 'u1', note: '备注', user_type: 'bot' })).toMatchObject({
      remark: '备注',
      userType: 'bot',
    });
  });
});
