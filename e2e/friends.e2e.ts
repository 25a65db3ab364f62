/*
 * Drives the friend features end to end: searching and requesting, remarks and deletion, joining a
 * group by a shared number, the personal QR code and the scanner. One signed-in person acts on the
 * host's page, and where a second is needed, openAs supplies another page with its own session.
 * Pages are operated through their visible labels, while results that outlive a page are read back
 * from the backend with the session kept from sign-in. QR pictures are checked by decoding their
 * pixels, so what counts is the link they carry and not how they look.
 */
import fs from 'node:fs';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import type { StoredSession } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';
import { setUpSecondPerson } from './support/secondPerson';

const host = setUpDevHost();
const { xiaoxia, haoran, siyu, alex, zhouke } = DEMO_ACCOUNTS;

/**
 * A route can be open more than once in the stack, and last() takes the match latest in the
 * document. The locator is resolved again on each use, so it follows the stack as pages open and
 * close.
 */
const onRoute = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/**
 * Reads the friend list from the backend, not from a page, so a test can tell a stored change from
 * one that is merely displayed. A missing remark becomes an empty string, which keeps the
 * comparison between strings.
 */
async function friendsOf(session: StoredSession) {
  const list = (await host.api(session, 'friends/list')).list('friends');
  return list.map((friend) => ({
    id: friend.text('userId'),
    remark: String(friend.get('remark') ?? ''),
  }));
}

const openAs = setUpSecondPerson(host);

// Handed to the browser as text: a function would carry the test transform's helpers.
const PNG_PIXELS = `async (base64) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + base64;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
}`;

/** Decodes a PNG with a QR code: Chromium draws it on a canvas, jsQR reads the pixels. */
async function decodeQrPng(page: Page, png: Buffer): Promise<string | undefined> {
  // The function's text is put in parentheses and called with the base64 as a JSON literal, giving
  // an expression of the form `(async (base64) => …)("…")`, whose promise evaluate awaits. The
  // result has to be serialised on its way back, so the pixels travel as a plain array and are put
  // into a clamped byte array again for jsQR. There are four values a pixel: a picture of 200 by
  // 200 gives 160,000.
  const { width, height, pixels } = await page.evaluate<{
    width: number;
    height: number;
    pixels: number[];
  }>(`(${PNG_PIXELS})(${JSON.stringify(png.toString('base64'))})`);
  // jsQR answers null when it finds no code. That becomes undefined here, so the caller sees a
  // failed comparison with the link instead of a TypeError.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}

describe('friends in the host', () => {
  it('finds a person by user code and sends a request, which they accept on their tasks page', async () => {
    const { page } = host;
    const mine = await host.signInAs(alex);
    await page.goto(host.url(address('pages/friend/add')));
    const add = onRoute(page, 'pages/friend/add');
    await add.getByLabel('请输入用户ID / 手机号 / 邮箱').fill(zhouke.userCode);
    await add.getByRole('button', { name: '搜索' }).click();
    await add.getByText(zhouke.nickname, { exact: true }).waitFor();
    await add.getByText('可添加').waitFor();
    await add.getByRole('button', { name: '发送好友申请' }).click();
    await add.getByRole('button', { name: '已发送' }).waitFor();
    await add.getByText('发送成功').waitFor();
    await add.getByText('发送成功').waitFor({ state: 'detached' });

    const other = await openAs(zhouke);
    await other.page.goto(host.url(address('pages/tasks')));
    const tasks = onRoute(other.page, 'pages/tasks');
    await tasks.getByRole('button', { name: `同意 ${alex.nickname} 请求添加你为好友` }).click();
    // The row's button turning from accept to delete is the sign that the answer went through. The
    // lists below are read once, without retrying, so they must not be asked for earlier.
    await tasks.getByRole('button', { name: `删除 ${alex.nickname} 请求添加你为好友` }).waitFor();

    // A friendship has to be there from both sides, so each person's list is read with that
    // person's own session.
    expect((await friendsOf(mine)).map((f) => f.id)).toContain(zhouke.userId);
    expect((await friendsOf(other.session)).map((f) => f.id)).toContain(alex.userId);
    // Searched again, the same person is now a friend.
    await add.getByLabel('请输入用户ID / 手机号 / 邮箱').fill(zhouke.userCode.toUpperCase());
    // The code was typed in capitals this time, so finding the person again also shows that the
    // case of the letters does not matter.
    await add.getByRole('button', { name: '搜索' }).click();
    await add.getByRole('button', { name: '发送消息' }).waitFor();
  });

  it('the friend card saves a remark, and deletes a friend with the conversation', async () => {
    const { page } = host;
    const mine = await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/friend/detail', { friendId: siyu.userId })));
    const detail = onRoute(page, 'pages/friend/detail');
    await detail.getByText(`编号：${siyu.userCode}`).waitFor();
    // Two spaces before and one after are typed on purpose: the stored remark is expected without
    // them.
    await detail.getByLabel('好友备注').fill('  思雨同学 ');
    await detail.getByRole('button', { name: '保存备注' }).click();
    // Saving closes the card. Waiting until just the launcher is left keeps the backend from being
    // read before the save is done.
    await host.waitForStack(['启动器']);
    expect((await friendsOf(mine)).find((f) => f.id === siyu.userId)?.remark).toBe('思雨同学');

    await page.goto(host.url(address('pages/friend/detail', { friendId: alex.userId })));
    const second = onRoute(page, 'pages/friend/detail');
    await second.getByText('Alex（海外）').waitFor();
    await second.getByRole('button', { name: '删除好友' }).click();
    // The question must be on screen before the next click. Without the dialog, last() would match
    // the page's own delete button a second time.
    await page.getByText('确定删除该好友吗？').waitFor();
    await page.getByRole('button', { name: '删除好友' }).last().click();
    await host.waitForStack(['启动器']);
    expect((await friendsOf(mine)).map((f) => f.id)).not.toContain(alex.userId);
    const conversations = (await host.api(mine, 'conversations/list')).list('conversations');
    // The conversation with a friend is listed under that friend's user id, so the id's absence
    // means the conversation is gone. The id is taken from whichever of the two fields the row
    // has.
    const ids = conversations.map((c) => String(c.get('conversation_id') ?? c.get('id')));
    expect(ids).not.toContain(alex.userId);
  });

  it('two people type the same four digits, see each other, and one opens the group chat', async () => {
    const { page } = host;
    await host.signInAs(haoran);
    const other = await openAs(siyu);
    const code = '4827';

    await page.goto(host.url(address('pages/group/face-to-face')));
    const mine = onRoute(page, 'pages/group/face-to-face');
    await mine.getByLabel('输入 4 位数字').fill(code);
    await mine.getByRole('button', { name: '加入' }).click();
    // The first person joins alone and is counted as one before the second comes in, so the later
    // count of two can be put down to the second join.
    await mine.getByText('已加入 1 人').waitFor();

    await other.page.goto(host.url(address('pages/group/face-to-face')));
    const theirs = onRoute(other.page, 'pages/group/face-to-face');
    await theirs.getByLabel('输入 4 位数字').fill(code);
    await theirs.getByRole('button', { name: '加入' }).click();
    await theirs.getByText('已加入 2 人').waitFor();
    await theirs.getByText(haoran.nickname).waitFor();

    // The list changes only when join is pressed again.
    await mine.getByRole('button', { name: '加入' }).click();
    await mine.getByText('已加入 2 人').waitFor();
    await mine.getByText(siyu.nickname).waitFor();
    // Two members are enough for the entry to the chat to be offered.
    await mine.getByText('成员已满足，可进入群聊').waitFor();
    await mine.getByRole('button', { name: '进入群聊' }).click();

    await page.waitForURL((url) => url.pathname === '/open/pages/chat');
    // The chat's open parameters are JSON in the query parameter p. If it is absent, an empty
    // object stands in and the comparison below reports what is lacking.
    const params = JSON.parse(new URL(page.url()).searchParams.get('p') ?? '{}') as Record<
      string,
      unknown
    >;
    // Other parameters may be present: toMatchObject compares just the fields named here.
    expect(params).toMatchObject({
      conversationType: 'group',
      conversationTitle: `面对面群聊 ${code}`,
    });
    await page.getByRole('heading', { name: `面对面群聊 ${code}` }).waitFor();
  });

  it('the QR page shows and saves a code that decodes to the link, and copies the link', async () => {
    const { page } = host;
    // Reading the clipboard from a script needs this permission, and the last step of the test
    // does so.
    await host.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await host.signInAs(xiaoxia);
    const payload = `tessmor://user/${xiaoxia.userCode}`;
    await page.goto(host.url(address('pages/profile/qr')));
    const qr = onRoute(page, 'pages/profile/qr');
    await qr.getByText(`编号：${xiaoxia.userCode}`).waitFor();
    await qr.getByText(xiaoxia.nickname).waitFor();

    // A picture of the element as drawn, so the check covers what a phone's camera would see and
    // not the data behind it.
    const shown = await qr.getByTestId('qr-code').screenshot();
    expect(await decodeQrPng(page, shown)).toBe(payload);

    // Listening starts before the click; a download that began sooner than the listener would be
    // missed and the wait would time out.
    const download = page.waitForEvent('download');
    await qr.getByRole('button', { name: '保存到相册' }).click();
    // The notice goes away by itself: watched for while the picture is read.
    const saved = page.getByRole('status').filter({ hasText: '已保存到相册' }).waitFor();
    // path() resolves when the download has finished, so the file read below is complete.
    const file = await (await download).path();
    await saved;
    expect(await decodeQrPng(page, fs.readFileSync(file))).toBe(payload);

    await qr.getByRole('button', { name: '复制二维码内容' }).click();
    await page.getByRole('status').filter({ hasText: '已复制' }).waitFor();
    expect(await page.evaluate<string>('navigator.clipboard.readText()')).toBe(payload);
  });

  it('the shell scanner given a personal code opens the add-friend page with the person found', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/friend/add')));
    const add = onRoute(page, 'pages/friend/add');
    await add.getByRole('button', { name: '扫一扫' }).click();
    // The scanner opens above the add-friend page, which stays in the stack.
    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/friend/scan']);
    await page.getByLabel('扫描结果').fill(`tessmor://user/${haoran.userCode}`);
    await page.getByRole('button', { name: '识别' }).click();

    // Looked up by route again, so this is the topmost add-friend page after the scan.
    const found = onRoute(page, 'pages/friend/add');
    await found.getByText(`编号：${haoran.userCode}`).waitFor();
    await found.getByText('浩然-产品').waitFor();
    await found.getByRole('button', { name: '发送消息' }).waitFor();
    // The field holds the bare code, without the link around it: the page took the user code out
    // of the scanned text and searched for it.
    expect(await found.getByLabel('请输入用户ID / 手机号 / 邮箱').inputValue()).toBe(
      haoran.userCode,
    );
  });
});
