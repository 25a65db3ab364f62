/*
 * Plays a face-to-face group with two signed-in people, each with a page of their own, and checks
 * the layout of the code row. The first person's page shows a code, the second joins with it, and
 * the first page must keep its old count until 加入 is pressed again. Requests of the first page are
 * recorded throughout, so the test can tell a list that was refreshed by the press from one that
 * was polled. The chat then opens on top of the room page, which must be unchanged on return.
 */
import { DEMO_ACCOUNTS } from '../server/seed/demoAccounts';

import { setUpDevHost } from './support/harness';
import { chatOpenParams, GROUP_CHAT_PARAMS, onRoute, recordApiRequests } from './support/hostPage';
import { openAddress as address } from './support/openAddress';
import { setUpSecondPerson } from './support/secondPerson';

const host = setUpDevHost();
const openAs = setUpSecondPerson(host);
const { xiaoxia, haoran } = DEMO_ACCOUNTS;

describe('a face-to-face group in the host', () => {
  it('reads the room only when 加入 is pressed, and opens the chat above the page', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/friend/add')));
    await onRoute(page, 'pages/friend/add').getByRole('button', { name: '面对面建群' }).click();
    const mine = onRoute(page, 'pages/group/face-to-face');
    await mine.getByRole('button', { name: '加入' }).click();
    // The first join has to be finished before recording starts, or its own requests could end up
    // in the list that must stay empty.
    await mine.getByText('已加入 1 人').waitFor();
    // Nothing was typed on this page: the code is one the page filled in itself, and the other
    // person needs it to reach the same room.
    const code = await mine.getByLabel('输入 4 位数字').inputValue();
    expect(code).toMatch(/^[0-9]{4}$/);

    // Everything the first page asks the backend while the other person joins.
    const asked = recordApiRequests(page);
    const other = await openAs(haoran);
    await other.page.goto(host.url(address('pages/group/face-to-face')));
    const theirs = onRoute(other.page, 'pages/group/face-to-face');
    await theirs.getByLabel('输入 4 位数字').fill(code);
    await theirs.getByRole('button', { name: '加入' }).click();
    // From here the backend counts two people, so a first page still showing one is holding an old
    // list rather than waiting for the join.
    await theirs.getByText('已加入 2 人').waitFor();

    // Waiting in the room asks nothing: the list is as the join left it.
    expect(asked).toEqual([]);
    await mine.getByText('已加入 1 人').waitFor();
    await mine.getByRole('button', { name: '加入' }).click();
    await mine.getByText('已加入 2 人').waitFor();
    await mine.getByText(haoran.userId).waitFor();
    // The recorder has run since before the second person joined, so this exact list covers the
    // waiting as well: one press makes one join and then one read of the members.
    expect(asked).toEqual(['groups/facetoface/join', 'groups/facetoface/members']);

    await mine.getByRole('button', { name: '进入群聊' }).click();
    await page.getByRole('heading', { name: `面对面群聊 ${code}` }).waitFor();
    // The chat opens above the page, which stays beneath it.
    await host.waitForStack([
      '启动器',
      'pages/friend/add',
      'pages/group/face-to-face',
      'pages/chat',
    ]);
    const params = await chatOpenParams(page);
    // Arrays are compared in order, so the keys must match in sequence as well as in name, with
    // none extra.
    expect(Object.keys(params)).toEqual(GROUP_CHAT_PARAMS);
    expect(params).toMatchObject({
      conversationType: 'group',
      conversationTitle: `面对面群聊 ${code}`,
    });
    expect(String(params.conversationId)).not.toBe('');

    await page.goBack();
    await host.waitForStack(['启动器', 'pages/friend/add', 'pages/group/face-to-face']);
    // Count and code are still there without another join, as the page stayed beneath the chat.
    await mine.getByText('已加入 2 人').waitFor();
    expect(await mine.getByLabel('输入 4 位数字').inputValue()).toBe(code);
  });

  it('keeps "加入" inside its code row, the field taking only the width that is left', async () => {
    const { page } = host;
    await host.signInAs(xiaoxia);
    await page.goto(host.url(address('pages/group/face-to-face')));
    const face = onRoute(page, 'pages/group/face-to-face');
    const field = face.getByLabel('输入 4 位数字');
    const join = face.getByRole('button', { name: '加入' });
    await join.waitFor();
    const [screen, fieldBox, joinBox] = await Promise.all([
      page.locator('#phone-screen').boundingBox(),
      field.boundingBox(),
      join.boundingBox(),
    ]);
    // A box is null for an element that isn't visible; stopping here gives a clear failure and
    // lets the arithmetic below use plain numbers.
    if (!screen || !fieldBox || !joinBox) throw new Error('the code row is not laid out');
    expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(joinBox.x);
    // The page's own side padding stays on the right as on the left.
    const left = fieldBox.x - screen.x;
    const right = screen.x + screen.width - (joinBox.x + joinBox.width);
    // Zero digits means the two paddings may differ by less than half a pixel: 16 against 16.4
    // passes, 16 against 16.6 fails.
    expect(right).toBeCloseTo(left, 0);
  });
});
