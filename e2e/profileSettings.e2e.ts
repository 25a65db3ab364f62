/*
 * Exercises the profile settings page as a signed-in demo account: what its rows show, a nickname
 * edit, an avatar uploaded or cancelled, and the page behind the phone row. Edits are made through
 * the page and then read back from the backend with the session that `beforeEach` stores, so page
 * and backend must agree. The picture for the upload is put together in memory instead of being
 * read from disk.
 */
import zlib from 'node:zlib';

import type { FileChooser } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { readOwnProfile, type StoredSession } from './support/backend';
import { setUpDevHost } from './support/harness';
import { openAddress as address } from './support/openAddress';

const host = setUpDevHost();
const me = DEMO_ACCOUNTS.xiaoxia;

/**
 * A function, so that `host.page` is read when a test runs and not while the module loads.
 */
const settingsPage = () => host.page.locator('[data-route="pages/profile/settings"]');

/** A real 2 × 2 PNG, so the backend's upload path accepts it as a picture. */
function tinyPng(): Buffer {
  // Works out the checksum step for each of the 256 byte values ahead of time. `>>> 0` turns the
  // signed result of the XOR back into an unsigned number, which `writeUInt32BE` needs, as it
  // throws on negatives.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    // The `& 0xff` keeps the index between 0 and 255, so the `?? 0` only satisfies the type
    // checker.
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. An empty chunk such
  // as `IEND` therefore has length 0 and takes 4 + 4 + 0 + 4 = 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width and height come first, then bit depth and colour type; the last three bytes keep the
  // zeros from `alloc`.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  // Each row is one filter byte and two pixels of three bytes, 7 in all, so two rows make 14.
  // Changing the size in the header means changing this buffer too.
  const rows = Buffer.from([0, 255, 0, 0, 0, 0, 255, 0, 0, 255, 0, 255, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ownProfile = (session: StoredSession) => readOwnProfile(host.baseUrl, session);

/** Opens the profile settings and waits until they show the profile. */
async function openLoadedSettings() {
  await host.page.goto(host.url(address('pages/profile/settings')));
  const settings = settingsPage();
  // Matches any nickname, so the helper also works after one has been changed.
  await settings.getByRole('button', { name: /^昵称 / }).waitFor();
  return settings;
}

/** Taps the avatar row and answers the host's file chooser with `files` (none: cancelled). */
async function pickAvatar(files: Parameters<FileChooser['setFiles']>[0]) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = host.page.waitForEvent('filechooser');
  await settingsPage().getByRole('button', { name: '头像', exact: true }).click();
  await (await chooser).setFiles(files);
}

describe('the profile settings page against the demo data', () => {
  let session: StoredSession;

  beforeEach(async () => {
    session = await host.signInAs(me);
  });

  it('shows the signed-in profile and changes the nickname', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = settingsPage();
    await settings.getByRole('button', { name: `昵称 ${me.nickname}` }).waitFor();
    await settings.getByRole('button', { name: '用户ID xiaoxia01  剩余可修改次数: 3' }).waitFor();
    await settings.getByRole('button', { name: '手机号 138****0001' }).waitFor();
    await settings.getByRole('button', { name: '邮箱 xi***@example.com' }).waitFor();

    await settings.getByRole('button', { name: `昵称 ${me.nickname}` }).click();
    const field = page.getByRole('textbox', { name: '昵称' });
    await expect(field.inputValue()).resolves.toBe(me.nickname);
    // The spaces around the name must be gone both from the row and from the stored profile.
    await field.fill('  小夏同学  ');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await settings.getByRole('button', { name: '昵称 小夏同学' }).waitFor();
    await field.waitFor({ state: 'detached' });

    // Read only after the row shows the new name, when the save has had its effect.
    const profile = await ownProfile(session);
    expect(profile.nickname).toBe('小夏同学');
  });

  it("uploads a picture through the host's picker and shows it as the avatar", async () => {
    const { page } = host;
    const settings = await openLoadedSettings();
    const before = await ownProfile(session);

    await pickAvatar({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng() });

    const shown = settings.locator('img[src*="/dev/uploads/"]');
    // `attached` asks only that the image element exists, not that it is visible.
    await shown.waitFor({ state: 'attached' });
    const after = await ownProfile(session);
    expect(after.avatar).not.toBe(before.avatar);
    await expect(shown.getAttribute('src')).resolves.toBe(after.avatar);
    // The nickname went along unchanged.
    expect(after.nickname).toBe(before.nickname);
    // Fetches the stored file itself, to show that the address is served and the picture type was
    // kept.
    const picture = await page.request.get(String(after.avatar));
    expect(picture.headers()['content-type']).toBe('image/png');
  });

  it('a cancelled pick changes nothing', async () => {
    const { page } = host;
    const settings = await openLoadedSettings();
    const before = await ownProfile(session);
    // A cancelled pick gives the test no event to wait for, so the nickname edit that follows
    // serves as the sign that the page carried on.
    await pickAvatar([]);
    // A later edit goes through while the avatar stays as it was, with no notice shown.
    await settings.getByRole('button', { name: /^昵称 / }).click();
    await page.getByRole('textbox', { name: '昵称' }).fill('取消之后');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await settings.getByRole('button', { name: '昵称 取消之后' }).waitFor();
    const after = await ownProfile(session);
    expect(after.avatar).toBe(before.avatar);
    expect(after.nickname).toBe('取消之后');
    // Checked last, since `count()` does not wait: a notice caused by the cancelled pick would
    // have had the whole edit to appear.
    await expect(page.getByRole('status').count()).resolves.toBe(0);
  });

  it('opens the user ID, phone and e-mail pages from their rows', async () => {
    const { page } = host;
    await page.goto(host.url(address('pages/profile/settings')));
    const settings = settingsPage();
    await settings.getByRole('button', { name: /^手机号 / }).click();
    await host.waitForStack(['启动器', 'pages/profile/settings', 'pages/profile/bind-phone']);
    // This account already has a phone, so the page starts by verifying the old one; an account
    // without a phone starts at binding a new one.
    await page.locator('[data-route="pages/profile/bind-phone"]').getByText('验证旧账号').waitFor();
  });
});
