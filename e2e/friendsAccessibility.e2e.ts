import AxeBuilder from '@axe-core/playwright';

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const address = (route: string, params: object = {}) =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;

/** Axe's findings inside one part of the host, by rule and the first offending element. */
async function violationsIn(selector: string) {
  const result = await new AxeBuilder({ page: host.page }).include(selector).analyze();
  return result.violations.map((violation) => [violation.id, violation.nodes[0]?.html ?? '']);
}

describe('the friends pages have no accessibility violations', () => {
  beforeEach(async () => {
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
  });

  it.each<[string, object, string]>([
    ['pages/friend/add', { keyword: 'haoran88' }, '浩然-产品'],
    ['pages/friend/add', { keyword: 'nobody-here' }, '该用户不存在'],
    ['pages/friend/detail', { friendId: 'u_siyu' }, '编号：siyu2024'],
    ['pages/friend/detail', { friendId: 'u_nobody' }, '未找到该好友'],
    ['pages/group/face-to-face', {}, '暂无成员，请先加入房间'],
    ['pages/profile/qr', {}, '林小夏'],
  ])('%s %j', async (route, params, shown) => {
    await host.page.goto(host.url(address(route, params)));
    await host.page.getByText(shown, { exact: true }).first().waitFor();
    expect(await violationsIn(`[data-route="${route}"]`)).toEqual([]);
  });
});
