/*
 * Checks how raw profile data and the session's codes become the card's name, code and link. The
 * raw values are plain objects or even a string, so the tests also run the parsing in front of the
 * card. The code is chosen from four sources in a fixed order, and the table leaves out one source
 * after another to show that order.
 */
import { createProfileQrData, createStandbyQrData } from './ProfileQrModel';

describe('createProfileQrData', () => {
  it('takes the profile code, trimmed, with the nickname as the name', () => {
    const data = createProfileQrData(
      { id: 'u_a', user_code: ' acode ', nickname: ' 小A ', avatar: 'a.png', phone: '13800000001' },
      'u_a',
      'scode',
    );
    expect(data).toMatchObject({
      id: 'u_a',
      userCode: 'acode',
      displayName: '小A',
      avatar: 'a.png',
      phone: '13800000001',
      payload: 'tessmor://user/acode',
    });
  });

  // The third row passes a session code of two spaces: trimming makes it blank, so the choice
  // moves on to u_a. With no source left the link is empty too, not a bare prefix.
  it.each<[string, unknown, string, string, string]>([
    ['the session code without a profile code', { id: 'u_a' }, 'u_a', 'scode', 'scode'],
    ['the profile id without any code', { id: 'u_p' }, 'u_a', '', 'u_p'],
    ['the session user ID last', {}, 'u_a', '  ', 'u_a'],
    ['nothing at all', 'not a profile', '', '', ''],
  ])('takes %s', (_label, raw, userId, userCode, expected) => {
    const data = createProfileQrData(raw, userId, userCode);
    expect(data.userCode).toBe(expected);
    expect(data.displayName).toBe(expected);
    expect(data.payload).toBe(expected === '' ? '' : `tessmor://user/${expected}`);
  });

  it('encodes a code with a space or Chinese characters', () => {
    expect(createProfileQrData({ user_code: '林 小夏' }).payload).toBe(
      'tessmor://user/%E6%9E%97%20%E5%B0%8F%E5%A4%8F',
    );
  });

  it('reads the profile inside a login answer', () => {
    expect(createProfileQrData({ token: 't', user: { user_code: 'inner' } }).userCode).toBe(
      'inner',
    );
  });
});

describe('createStandbyQrData', () => {
  it.each([
    ['u_a', 'acode', 'acode'],
    ['u_a', '', 'u_a'],
    ['', '', ''],
  ])('shows the session code of %j / %j as %j, with no link', (userId, userCode, code) => {
    expect(createStandbyQrData(userId, userCode)).toMatchObject({
      userCode: code,
      displayName: code,
      payload: '',
      avatar: '',
    });
  });
});
