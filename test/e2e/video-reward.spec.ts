/*
 * Checks tipping a short video from the amount field through to the stored rows. The page filters
 * amounts first, and what passes goes to the server, which books the tip, refuses it, or answers
 * with an order to pay when the coins run short. The last two tests run once per route, since both
 * the way out after success and the payment depend on the shell. Tests that send a tip create a
 * viewer with a set balance and a separate artist who owns the video.
 */
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { makeUser } from '../support/users.ts';
import { addVideo } from './video-data.ts';

const ARTIST = '艺术家';

/**
 * The parameter type joins what both helpers ask of a server, so one object serves the two calls.
 * The user must exist before the video, which is stored under that user's id.
 */
async function artistVideo(server: Parameters<typeof addVideo>[0] & Parameters<typeof makeUser>[0]) {
  const { user } = await makeUser(server, { roll_name: ARTIST });
  return { artist: user, videoId: await addVideo(server, user.id) };
}

test.describe('amount check', () => {
  // Pairs of typed text and expected alert. Only the truly empty field gets the first text: three
  // spaces convert to 0 in JavaScript and so count as too small, as does 7e-1, which is 0.7. 6.9
  // shows that the limit of 7 is not met by rounding up.
  const cases: [string, string][] = [
    ['', '请填写打赏墨汀币数量'],
    ['6', '一次打赏最少不能少于7个墨汀币'],
    ['6.9', '一次打赏最少不能少于7个墨汀币'],
    ['   ', '一次打赏最少不能少于7个墨汀币'],
    ['-10', '一次打赏最少不能少于7个墨汀币'],
    ['7e-1', '一次打赏最少不能少于7个墨汀币'],
    [' +6.5 ', '一次打赏最少不能少于7个墨汀币'],
    ['abc', '请输入数字'],
    // Forms the language reads as numbers but an amount is not.
    ['0x10', '请输入数字'],
    ['0b1010', '请输入数字'],
    ['0o17', '请输入数字'],
    ['Infinity', '请输入数字'],
    ['-Infinity', '请输入数字'],
    ['1_000', '请输入数字'],
    ['8 8', '请输入数字'],
  ];
  test('each failing amount alerts its text and sends nothing', async ({ page, open, signedIn, server }) => {
    // With 50 coins, a short balance cannot be what stops these amounts.
    await signedIn({ artcoinnum: 50 });
    const { videoId } = await artistVideo(server);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('rewardController/reward')) sent += 1;
    });
    await open(`home/giveReward.html?type=shortVideo&beRewardId=${videoId}`);
    for (const [amount, text] of cases) {
      await page.locator('#rewardNumInput').fill(amount);
      await page.locator('#finish').click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(text);
      // The alert is closed before the next round, so the dialog found there belongs to the next
      // amount. The typed text must survive the closing.
      await dialog.getByRole('button').click();
      await expect(page.locator('#rewardNumInput')).toHaveValue(amount);
    }
    // One counter covers the whole table, so a single request from any of the amounts fails the
    // test.
    expect(sent).toBe(0);
  });

  test('an amount that passes goes out as typed and the server judges it', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn({ artcoinnum: 50 });
    const { videoId } = await artistVideo(server);
    await open(`home/giveReward.html?type=shortVideo&beRewardId=${videoId}`);
    // A sign, a fraction and an exponent pass the page; the server takes whole numbers only.
    for (const amount of ['7.5', '+8', '8e1', '.9E1']) {
      await page.locator('#rewardNumInput').fill(amount);
      // The wait starts before the tap; started afterwards, it could miss a request that had
      // already gone out.
      const sent = page.waitForRequest('**/rewardController/reward.action');
      await page.locator('#finish').click();
      // The text must travel as typed and not as a converted number: +8 is sent as %2B8, since a
      // bare plus in a form body reads as a space. 8e1 is 80 and .9E1 is 9, both whole and above
      // 7, yet the server refuses them for how they are written.
      expect((await sent).postData()).toBe(
        `type=shortVideo&beRewardId=${videoId}&rewardNum=${encodeURIComponent(amount)}`,
      );
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText('打赏数量必须是整数');
      await expect(page.locator('#loadVQM123')).toBeHidden();
      await dialog.getByRole('button').click();
    }
  });
});

test('an alert opened without a tap has its button focused, without a ring, in the app gold', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  // The amount stays empty, so the page alerts before anything is sent and the made-up video id
  // never matters.
  await open('home/giveReward.html?type=shortVideo&beRewardId=x');
  // A script's click, as an enter key or a reply would open it: no pointer went down first.
  await page.evaluate(() => document.getElementById('finish')?.click());
  const button = page.getByRole('alertdialog').getByRole('button');
  await expect(button).toBeFocused();
  // A browser may match :focus-visible when a script moves the focus, so a match alone is no
  // failure; it only matters whether an outline is then drawn.
  const look = await button.evaluate((b) => ({
    ring: b.matches(':focus-visible') ? getComputedStyle(b).outlineStyle : 'none',
    colour: getComputedStyle(b).color,
  }));
  expect(look).toEqual({ ring: 'none', colour: 'rgb(176, 125, 58)' });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a balance request that fails leaves the line without a number', async ({ page, open, signedIn }) => {
  await signedIn();
  // Installed before the page opens, because the balance is asked for while it loads. The stub
  // answers with HTTP 200, so the failure is carried only by the flag in the body.
  await page.route('**/getUserInfoByUsrId.action', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ flag: 'failure', describe: 'x' }) }),
  );
  await open('home/giveReward.html?type=shortVideo&beRewardId=x');
  await expect(page.locator('#arctCoin')).toHaveText('可用余币个');
  await expect(page.locator('#loadVQM123')).toBeHidden();
});

eachRoute((route) => {
  test('enough coins: the tip is booked and the done dialog leaves by its route', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    // 20 coins less a tip of 7 leaves 13, the number expected both on the page and in the stored
    // row.
    const { user } = await signedIn({ artcoinnum: 20 });
    const { artist, videoId } = await artistVideo(server);
    await open(`home/giveReward.html?type=shortVideo&beRewardId=${videoId}`);
    await expect(page.locator('#arctCoin')).toHaveText('可用余币20个');
    await page.locator('#rewardNumInput').fill('7');
    await page.locator('#finish').click();
    // Success uses the role dialog, while the refusals in this file are found as alertdialog.
    const done = page.getByRole('dialog');
    await expect(done).toContainText('打赏成功');
    await done.getByRole('button', { name: '确定' }).click();

    // With a shell, the page hands over exactly one go-back-and-reload call. Without one, the
    // fresh balance has to appear in the browser itself.
    if (route === 'android')
      await expect.poll(() => shell.android('second', 'goBackAndReload').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('backAndReload').length).toBe(1);
    else await expect(page.locator('#arctCoin')).toHaveText('可用余币13个');

    const tipper = await rowOf(server, 'users', { id: user.id });
    const owner = await rowOf(server, 'users', { id: artist.id });
    const video = await rowOf(server, 'short_videos', { id: videoId });
    // The same 7 coins are booked three times: taken from the tipper, added to the artist's total
    // and added to the video's total.
    expect([tipper.artcoinnum, owner.totalrewardnum, video.rewardnum]).toEqual([13, 7, 7]);
  });

  test('too few coins: the order goes to the shell payment unchanged', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    // 3 coins against a tip of 10 forces the payment path.
    await signedIn({ artcoinnum: 3 });
    const { videoId } = await artistVideo(server);
    await open(`home/giveReward.html?type=shortVideo&beRewardId=${videoId}`);
    await page.locator('#rewardNumInput').fill('10');
    const reply = page.waitForResponse('**/rewardController/reward.action');
    await page.locator('#finish').click();
    const body = await (await reply).json();
    // A short balance comes back as a failure whose describe is numberPool, with the order to pay
    // in result.
    expect(body).toMatchObject({ flag: 'failure', describe: 'numberPool' });
    const order: string = body.result;
    // These characters need no escaping in an address, so the order can be compared unchanged on
    // both shells.
    expect(order).toMatch(/^[A-Za-z0-9_-]+$/);
    await expect(page.locator('#loadVQM123')).toBeHidden();

    if (route === 'android') {
      await expect(page.locator('#kv')).toBeVisible();
      expect(shell.android('second', 'payAndroid').map((c) => c.kind === 'android' && c.args)).toEqual([
        [order],
      ]);
      // The test plays the shell's part by calling the window function that takes #kv away. The
      // typed amount must still be there afterwards.
      await page.evaluate(() => (window as unknown as { hideMB(): void }).hideMB());
      await expect(page.locator('#kv')).toBeHidden();
      await expect(page.locator('#rewardNumInput')).toHaveValue('10');
    } else if (route === 'ios') {
      // iOS arguments are recorded as one string, where Android has a list for each call; hence
      // order here and [order] above.
      await expect.poll(() => shell.ios('pay').map((c) => c.kind === 'ios' && c.args)).toEqual([order]);
      await expect(page.locator('#kv')).toBeHidden();
    } else {
      await expect(page.locator('#kv')).toBeHidden();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(shell.calls).toEqual([]);
    }
  });
});
