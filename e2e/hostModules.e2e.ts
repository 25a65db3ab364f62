/*
 * Drives the dev host in a browser to check what it provides to pages and what it does with their
 * requests: parameters, configuration, bar styles, insets, toasts, modals, alerts, file picks and
 * downloads. A test opens a page by its address, acts on it and reads the result from the page or
 * from the inspector panel beside the phone. Tests that need account data sign in before opening
 * the page. Where a page or layer closes, the test waits for it to leave the document before
 * relying on what lies beneath.
 */
import { DEMO_ACCOUNTS, DEMO_GROUPS } from '../server/seed/demoAccounts';

import { openAddress } from './support/openAddress';
import { setUpDevHost } from './support/harness';

const host = setUpDevHost();

/**
 * A function, since the page is to be read when a test asks for the panel and not while the file
 * loads.
 */
const inspector = () => host.page.getByRole('complementary', { name: '检查器' });
/**
 * Reads the panel once and does not retry, so callers first wait for the summary line, such as 上
 * 24 · 下 0, to show the new insets. Missing text is read as an empty object, which then fails the
 * comparison.
 */
const insetsJson = async () =>
  JSON.parse((await inspector().getByLabel('页面边距').textContent()) ?? '{}') as Record<
    string,
    string
  >;

describe('pages of this system in the host', () => {
  it('renders a registered page with the parameters it was opened with', async () => {
    const { page } = host;
    // The order number sits two levels down, under route and params, and must arrive in that shape
    // for the page to show order 10002.
    await page.goto(
      host.url(openAddress('OrderDetailScreen', { route: { params: { orderId: '10002' } } })),
    );
    await page.getByText('订单 10002：Token 加油包 500K · 待支付').waitFor();
    await page.getByText('订单详情', { exact: true }).waitFor();
  });

  it('reads the backend address from the app configuration module', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/debug')));
    // The page shows the address without a closing slash. With exact matching, a slash left on the
    // base URL would keep the text from being found.
    await page.getByText(host.baseUrl.replace(/\/$/, ''), { exact: true }).waitFor();
  });

  it('applies the bar style and insets a page sends, and the defaults once it has gone', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByText('设置', { exact: true }).waitFor();
    // Top mode safe comes out as 24 and bottom mode none as 0. Once the defaults are back, the
    // bottom is safe as well and the line reads 16 for it.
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
    // The bottom mode was none while the page was open, so safe here shows that the value was
    // really reset and not simply left as it was.
    expect((await insetsJson()).bottomInsetMode).toBe('safe');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('gives the host the defaults when a page closes, not what the page below asked for', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url(openAddress('pages/teams')));
    const teams = page.locator('[data-route="pages/teams"]');
    await teams.getByRole('button', { name: '查看详情' }).first().click();
    // The stack is listed from the bottom up: the launcher, the teams page, and the detail page on
    // top.
    await host.waitForStack(['启动器', 'pages/teams', 'pages/team/detail']);
    const detail = page.locator('[data-route="pages/team/detail"]');
    await detail.getByRole('button').first().click();
    // The detail page must be gone before the insets are read, or the values could still be those
    // from before it closed.
    await detail.waitFor({ state: 'detached' });
    await teams.waitFor();
    // The teams page below pads the top only, yet the host is back to its defaults.
    await inspector().getByText('上 24 · 下 16', { exact: false }).waitFor();
    expect(await insetsJson()).toEqual({
      topInsetMode: 'safe',
      bottomInsetMode: 'safe',
      keyboardMode: 'resize',
    });
  });

  it('shows a short notice as a toast that goes away by itself', async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByText('消息通知').click();
    // Filtered by its text so that another status message on the page cannot be taken for this
    // notice.
    const toast = page.getByRole('status').filter({ hasText: '敬请期待' });
    await toast.waitFor();
    // The order of the two waits matters: waiting for detachment first would succeed at once,
    // before the toast had been drawn.
    await toast.waitFor({ state: 'detached' });
  });

  it("draws a page's modal on the phone's screen, not over the browser window", async () => {
    const { page } = host;
    await page.goto(host.url(openAddress('pages/settings')));
    await page.getByText('退出登录').click();
    const question = page.getByText('确定要退出当前账号吗？');
    await question.waitFor();
    const screen = await page.locator('#phone-screen').boundingBox();
    const dialog = await question.boundingBox();
    // This fails the test if either box is missing. The condition after it repeats the check for
    // TypeScript, which learns nothing from expect.
    expect(screen && dialog).toBeTruthy();
    if (screen && dialog) {
      // The box is that of the question's text. A modal centred on the whole browser window could
      // place it outside the phone's left, right or bottom edge.
      expect(dialog.x).toBeGreaterThanOrEqual(screen.x);
      expect(dialog.x + dialog.width).toBeLessThanOrEqual(screen.x + screen.width);
      expect(dialog.y + dialog.height).toBeLessThanOrEqual(screen.y + screen.height);
    }

    // Once closed, its empty layer no longer stands in the way of the page.
    await page.getByText('取消', { exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Playwright clicks only where the target itself would receive the pointer, so a layer left
    // over the page would make this time out.
    await page.getByText('消息通知').click();
    await page.getByRole('status').filter({ hasText: '敬请期待' }).waitFor();
  });

  it("a page's titled alert stands over its open sheet and takes taps; back goes to the alert first", async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(
      host.url(
        openAddress('pages/group/manage', {
          conversationId: DEMO_GROUPS.hiking.id,
          conversationTitle: DEMO_GROUPS.hiking.name,
          rawConversationId: DEMO_GROUPS.hiking.id,
        }),
      ),
    );
    const manage = page.locator('[data-route="pages/group/manage"]');
    await manage.getByRole('button', { name: '移除成员' }).click();
    const member = page.getByRole('checkbox', { name: 'Alex Chen' });
    await member.click();
    // The tick must have registered before the delete button is pressed, since the alert's text
    // below counts one chosen member.
    await expect(member.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('button', { name: '删除', exact: true }).click();
    // The alert is found by its title, which has the same words as the button that opened the
    // sheet; the role tells the two apart.
    const alert = page.getByRole('alertdialog', { name: '移除成员' });
    await alert.waitFor();
    await alert.getByText('确定移除这 1 位成员吗？').waitFor();

    // Not cancelable, as Android's alerts are by default: back is used up and it stays.
    await page.keyboard.press('Escape');
    await host.waitForStack(['启动器', 'pages/group/manage']);
    await expect(alert.count()).resolves.toBe(1);
    // An ordinary tap reaches its buttons although the sheet is open beneath it.
    await alert.getByRole('button', { name: '取消' }).click();
    await alert.waitFor({ state: 'detached' });

    // Back now goes to the sheet, and only then to the page.
    await page.keyboard.press('Escape');
    // One press closes the sheet and the stack below stays as it was, so the press was not passed
    // on to the page as well.
    await member.waitFor({ state: 'detached' });
    await host.waitForStack(['启动器', 'pages/group/manage']);
    await manage.getByRole('button', { name: 'Alex Chen', exact: true }).waitFor();
    // Until its closing animation has ended, react-native-web still counts the sheet open.
    await page.locator('[data-host-modal-layer]:not(:empty)').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await host.waitForStack(['启动器']);
  });

  it('a failed avatar upload fails the pick, which the page reports', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    // Set before the page opens and answered in the browser's network layer, so an upload never
    // reaches the backend and the refusal does not depend on the file's real size.
    await page.route('**/dev/v1/uploads', (route) =>
      route.fulfill({
        status: 413,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, message: 'picture_too_large' }),
      }),
    );
    await page.goto(host.url(openAddress('pages/profile/settings')));
    const settings = page.locator('[data-route="pages/profile/settings"]');
    // The name must begin with 昵称 and a space, so something has to follow the label. Waiting for
    // it lets the profile settle before the picture is picked.
    await settings.getByRole('button', { name: /^昵称 / }).waitFor();
    // The wait starts before the click and is awaited after it. The chooser opens as a result of
    // the click, and an event fired before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await settings.getByRole('button', { name: '头像', exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'big.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a picture'),
    });
    // The failed upload has to come back to the page as a failed pick, which is what makes it show
    // this notice.
    await page.getByRole('status').filter({ hasText: '头像处理失败' }).waitFor();
  });

  it('saves the QR picture under a name taken from the user code', async () => {
    const { page } = host;
    await host.signInAs(DEMO_ACCOUNTS.xiaoxia);
    await page.goto(host.url(openAddress('pages/profile/qr')));
    const qr = page.locator('[data-route="pages/profile/qr"]');
    // The code must be on show before saving, because the file name checked below is built from
    // it.
    await qr.getByText(`编号：${DEMO_ACCOUNTS.xiaoxia.userCode}`).waitFor();
    // Listening starts before the click for the same reason as with the file chooser: the download
    // may begin at once.
    const download = page.waitForEvent('download');
    await qr.getByRole('button', { name: '保存到相册' }).click();
    // This is the name proposed for the file; where the browser keeps it on disk does not matter
    // here.
    expect((await download).suggestedFilename()).toBe(
      `vorn-qr-${DEMO_ACCOUNTS.xiaoxia.userCode}.png`,
    );
  });
});
