import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

const address = (route: string, params: object = {}) =>
  `open/${route}?p=${encodeURIComponent(JSON.stringify(params))}`;

const inspector = () => host.page.getByRole('complementary', { name: '检查器' });
const insetsJson = async () =>
  JSON.parse((await inspector().getByLabel('页面边距').textContent()) ?? '{}') as Record<
    string,
    string
  >;

describe('pages of this system in the host', () => {
  it('renders a registered page with the parameters it was opened with', async () => {
    const { page } = host;
    await page.goto(
      host.url(address('OrderDetailScreen', { route: { params: { orderId: '10002' } } })),
    );
    await page.getByText('订单 10002：Token 加油包 500K · 待支付').waitFor();
    await page.getByText('订单详情', { exact: true }).waitFor();
  });

  it('reads the backend address from the app configuration module', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/debug')));
    await page.getByText(host.baseUrl.replace(/\/$/, ''), { exact: true }).waitFor();
  });

  it('applies the bar style and insets a page sends, and the defaults once it has gone', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/settings')));
    await page.getByText('设置', { exact: true }).waitFor();
    await inspector().getByText('上 24 · 下 0', { exact: false }).waitFor();
    expect(await insetsJson()).toEqual({
      topInsetMode: 'safe',
      bottomInsetMode: 'none',
      keyboardMode: 'resize',
    });
    const style = JSON.parse((await inspector().getByLabel('系统栏样式').textContent()) ?? '{}');
    expect(style).toEqual({
      immersive: true,
      statusBarStyle: 'dark-content',
      statusBarColor: 'transparent',
      navigationBarStyle: 'dark-content',
      navigationBarColor: 'transparent',
    });

    // The page's own back button: the page is unmounted and gives the host its defaults.
    await page.locator('[data-route="pages/settings"]').getByRole('button').first().click();
    await page.getByRole('heading', { name: '页面启动器' }).waitFor();
    await page.locator('[data-route="pages/settings"]').waitFor({ state: 'detached' });
    await inspector().getByText('上 24 · 下 16', { exact: false }).waitFor();
    expect((await insetsJson()).bottomInsetMode).toBe('safe');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('shows a short notice as a toast that goes away by itself', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/settings')));
    await page.getByText('消息通知').click();
    const toast = page.getByRole('status').filter({ hasText: '敬请期待' });
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
  });

  it("draws a page's modal on the phone's screen, not over the browser window", async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/settings')));
    await page.getByText('退出登录').click();
    const question = page.getByText('确定要退出当前账号吗？');
    await question.waitFor();
    const screen = await page.locator('#phone-screen').boundingBox();
    const dialog = await question.boundingBox();
    expect(screen && dialog).toBeTruthy();
    if (screen && dialog) {
      expect(dialog.x).toBeGreaterThanOrEqual(screen.x);
      expect(dialog.x + dialog.width).toBeLessThanOrEqual(screen.x + screen.width);
      expect(dialog.y + dialog.height).toBeLessThanOrEqual(screen.y + screen.height);
    }

    // Once closed, its empty layer no longer stands in the way of the page.
    await page.getByText('取消', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByText('消息通知').click();
    await page.getByRole('status').filter({ hasText: '敬请期待' }).waitFor();
  });
});
