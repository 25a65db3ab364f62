/*
 * Opens the friend, face-to-face group and personal QR pages as one signed-in account and expects
 * an empty list of violations from each.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { violationsOnOpening } from './support/axe';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

describe('the friends pages have no accessibility violations', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  // Each row holds a route, its open parameters and a text that tells when the wanted state is on
  // screen. Both friend routes run twice, once with a person found and once with nobody.
  it.each<[string, object, string]>([
    ['pages/friend/add', { keyword: 'haoran88' }, '浩然-产品'],
    ['pages/friend/add', { keyword: 'nobody-here' }, '该用户不存在'],
    ['pages/friend/detail', { friendId: 'u_siyu' }, '编号：siyu2024'],
    ['pages/friend/detail', { friendId: 'u_nobody' }, '未找到该好友'],
    ['pages/group/face-to-face', {}, '暂无成员，请先加入房间'],
    ['pages/profile/qr', {}, '林小夏'],
  ])('%s %j', async (route, params, shown) => {
    expect(await violationsOnOpening(host, route, params, shown)).toEqual([]);
  });
});
