/*
 * Drives the dev host through logging out, deleting lobsters and reading an order. Each test gets
 * a browser context with empty storage, while the seeded backend is shared by the suite, so a
 * deletion stays in force for later tests. Results are also checked past the page, in localStorage
 * or over the API.
 */
import { DEMO_ACCOUNTS, DEMO_LOBSTERS } from '../server/seed/demoAccounts';

import { openAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();
const account = DEMO_ACCOUNTS.xiaoxia;

describe('settings, debug and order detail in the host', () => {
  it('logs out from settings: storage emptied, the login page shown', async () => {
    const { page } = host;
    await host.signInAs(account);
    await page.goto(host.url(openAddress('pages/settings')));
    // Proves the session was stored, so the empty keys found later are the logout's doing.
    expect((await host.storedSession()).vorn_user_id).toBe(account.userId);

    await page.getByRole('button', { name: '退出登录' }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.getByRole('button', { name: '确认退出' }).click();

    await page.getByRole('button', { name: '获取验证码' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/open/pages/login');
    const stored = await host.storedSession();
    // A removed key reads as null and a blanked one as '', and both count as emptied.
    for (const value of Object.values(stored)) expect(value ?? '').toBe('');
  });

  it('deletes every lobster of the signed-in user from the debug page', async () => {
    const { page } = host;
    const session = await host.signInAs(account);
    const own = Object.values(DEMO_LOBSTERS).filter((lobster) => lobster.owner === account.userId);
    const listLobsters = async () => {
      const data = await host.api(session, 'lobsters/list');
      const whole = data.get();
      return Array.isArray(whole) ? whole : (data.get('lobsters') ?? data.get('list'));
    };
    // Seed and backend must agree before the deletion, as the same number is expected in the
    // page's message below.
    expect(await listLobsters()).toHaveLength(own.length);

    await page.goto(host.url(openAddress('pages/debug')));
    await page.getByRole('button', { name: '清空所有龙虾' }).click();
    await page.getByText('确定删除所有龙虾吗？').waitFor();
    // Without `exact`, Playwright matches names by substring, so longer button names containing
    // this text would match too.
    await page.getByRole('button', { name: '确定', exact: true }).click();

    await page.getByText(`已删除 ${own.length} 个龙虾`).waitFor();
    expect(await listLobsters()).toEqual([]);
  });

  it('shows the backend order, and the fallback data when the backend cannot answer', async () => {
    const { page } = host;
    await page.goto(
      host.url(openAddress('OrderDetailScreen', { route: { params: { orderId: '10002' } } })),
    );
    await page.getByText('订单 10002：Token 加油包 500K · 待支付').waitFor();
    await page.getByText('package: com.quintar.vorn').waitFor();

    // Affects only requests made from here on, so the page is opened anew below, this time without
    // an order ID.
    await page.route('**/demo/orders/**', (route) => route.abort('connectionrefused'));
    await page.goto(host.url(openAddress('OrderDetailScreen')));
    await page.getByText('fallback data').waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
