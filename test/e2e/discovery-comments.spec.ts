/*
 * Drives the page that writes a comment on an artwork and the screen that lists the comments, in a
 * real browser against a test server. The tests sign in, seed what rows they need, open the page
 * with the product and author ids in its query, then check what is drawn as well as what was sent.
 * Where requests are recorded, recording starts before the page opens, so its first load is caught
 * too. Tests inside `eachRoute` repeat per route: leaving a page shows up as a recorded shell call
 * on android and ios, and as a navigation in the browser.
 */
import type { Page } from '@playwright/test';
import { addComments, addProduct } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { pullDown, pullUp } from './home-touch.ts';

/**
 * The artwork belongs to a newly made user, not to the signed-in one, and both are returned
 * because the page addresses need the two ids.
 */
async function artwork(server: TestServer) {
  const { user: author } = await makeUser(server, { roll_name: '艺术家' });
  return { author, row: await addProduct(server.db, { productorid: author.id }) };
}

/**
 * `userid` names the artwork's author, not the person writing. The page sends it on as `beuserId`
 * with the comment and as `beCommnetId` with the reward.
 */
const writer = (product: string, author: string) =>
  `discovery/productPinglun.html?product=${product}&userid=${author}`;

async function submit(page: Page, text: string) {
  await page.locator('#commentText').fill(text);
  await page.locator('#submit').click();
}

test.describe('comment writer', () => {
  test('an empty text alerts and sends nothing; blanks are sent', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { author, row } = await artwork(server);
    const requests = recordRequests(page);
    await open(writer(row.id, author.id));
    await submit(page, '');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('请输入内容!');
    await dialog.getByRole('button').click();
    // Checked after the alert has been shown and closed, so the page has already dealt with the
    // tap when the list is found empty.
    expect(requests.of('productCommentedController/insertOne')).toEqual([]);
    // Three blanks go through and arrive untrimmed, so the page compares with the empty string and
    // not with trimmed text.
    await submit(page, '   ');
    // Success has the role `dialog` while refusals have `alertdialog`. `getByRole` takes the role
    // exactly, so neither locator picks up the other kind.
    await expect(page.getByRole('dialog')).toContainText('发表成功');
    // Index 0 is the blank comment, since the empty text sent nothing. Comparing pairs fixes the
    // order of the fields too, and `imgString` is sent even without a picture.
    expect(requests.of('productCommentedController/insertOne')[0].fields).toEqual([
      ['productId', row.id],
      ['beuserId', author.id],
      ['commentedText', '   '],
      ['imgString', ''],
    ]);
  });

  test('a refused comment hides the overlay and alerts the reason; text and thumbnails stay', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    const requests = recordRequests(page);
    // No artwork is seeded here, so the server finds none under this id and refuses the comment.
    await open(writer('0'.repeat(32), '1'.repeat(32)));
    // Hands the page a picture address directly, which adds one thumbnail without picking a file.
    // The cast is needed because `Window` does not declare this global.
    await page.evaluate(() =>
      (window as unknown as { getJSONObject(a: string): void }).getJSONObject('http://x/1.png'),
    );
    await submit(page, '好字');
    await expect(page.getByRole('alertdialog')).toContainText('作品不存在');
    await expect(page.locator('#loadVQM123')).toBeHidden();
    await expect(page.locator('#commentText')).toHaveValue('好字');
    await expect(page.locator('#pictures .uploader-thumb')).toHaveCount(1);
    // The reward is asked for only after a stored comment, so a refusal must leave this list
    // empty.
    expect(requests.of('artCoinTaskController/commentTask')).toEqual([]);
  });

  test('"未知错误" from the reward shows before "发表成功"', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const { author, row } = await artwork(server);
    // Only the reward reply is faked; the comment itself still reaches the server and is stored,
    // which is why "发表成功" can follow.
    await page.route('**/artCoinTaskController/commentTask.action', (r) =>
      r.fulfill({ json: { flag: 'failure', describe: '未知错误', result: '未知错误' } }),
    );
    // Created before the tap and awaited after it, so the request cannot slip by unseen.
    const task = page.waitForRequest('**/artCoinTaskController/commentTask.action');
    await open(writer(row.id, author.id));
    await submit(page, '好字');
    expect((await task).postData()).toBe(`beCommnetId=${author.id}`);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toHaveText(/未知错误/);
    await expect(page.locator('#loadVQM123')).toBeHidden();
    // Closing the reward alert is what brings up the success dialog, and that fixes the order of
    // the two messages.
    await dialog.getByRole('button').click();
    await expect(page.getByRole('dialog')).toContainText('发表成功');
    await expect(page.getByRole('dialog').getByRole('button')).toHaveText('确认');
  });

  eachRoute((route) => {
    test('after "发表成功" the button leaves by the back-and-reload route', async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      await signedIn();
      const { author, row } = await artwork(server);
      await open(writer(row.id, author.id));
      await submit(page, '好字');
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
      if (route === 'android') expect(shell.android('second', 'goBackAndReload')).toHaveLength(1);
      else if (route === 'ios') await expect.poll(() => shell.ios('backAndReload').length).toBe(1);
      else {
        // The detail address carries the product alone, and `$` rejects anything after the id. The
        // count and the text below show that the page was loaded with the new comment.
        await page.waitForURL(new RegExp(`discovery/productDetail\\.html\\?product=${row.id}$`));
        await expect(page.locator('#commentLabel')).toHaveText('评论1');
        await expect(page.locator('.pd-comment-text')).toHaveText('好字');
      }
    });
  });
});

test.describe('comments screen', () => {
  test('25 comments page in as 10, 20, 25 and then no more; a pull-down starts over', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { author, row } = await artwork(server);
    const { user: writerUser } = await makeUser(server);
    // Times start an hour back and rise by one second: comment 25 lies at base + 24 s, still in
    // the past, so newest first puts "评论25" on top.
    const base = Date.now() - 3_600_000;
    await addComments(
      server.db,
      Array.from({ length: 25 }, (_, i) => ({
        kind: 'product',
        thing_id: row.id,
        writer_id: writerUser.id,
        content: `评论${i + 1}`,
        createtime: base + i * 1000,
      })),
    );
    const requests = recordRequests(page);
    // The fake clock has to be in place before the page's scripts start, otherwise `runFor` could
    // not move the timers behind the pull gestures.
    await page.clock.install();
    await open(`discovery/productCommentList.html?product=${row.id}&userid=${author.id}`);
    const rows = page.locator('#commentList .comment-row');
    const area = page.locator('#commentArea');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('评论25');
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(rows).toHaveCount(20);
    await pullUp(page, area);
    await page.clock.runFor(1500);
    // The third page brings 5 rows of a possible 10, and a short page ends the list.
    await expect(rows).toHaveCount(25);
    await expect(area.locator('.kit-pull-bottom')).toHaveText('没有更多数据了');
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(rows).toHaveCount(25);
    expect(requests.of('productCommentedController/selectAllCommented')[0].fields).toEqual([
      ['produceId', row.id],
      ['commentedId', ''],
      ['isPermit', ''],
      ['commentedText', ''],
      ['beCommentedId', ''],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    // One start plus two pull-ups make three requests; the pull-up after the end sent none.
    expect(requests.of('productCommentedController/selectAllCommented')).toHaveLength(3);
    await pullDown(page, area);
    await page.clock.runFor(1500);
    await expect(rows).toHaveCount(10);
  });

  eachRoute((route) => {
    test('pictures open the viewer among their comment’s own; person links and the writer button open their pages', async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      await signedIn();
      const { author, row } = await artwork(server);
      const { user: commenter } = await makeUser(server);
      // The comment with pictures is 1 s old and the other 5 s, so newest first makes it row 0 and
      // the plain one row 1.
      await addComments(server.db, [
        {
          kind: 'product',
          thing_id: row.id,
          writer_id: commenter.id,
          content: '无图',
          createtime: Date.now() - 5000,
        },
        {
          kind: 'product',
          thing_id: row.id,
          writer_id: commenter.id,
          content: '两张',
          image1: 'Rez/uploads/demo/c1.jpg',
          image2: 'Rez/uploads/demo/c2.jpg',
          createtime: Date.now() - 1000,
        },
      ]);
      await open(`discovery/productCommentList.html?product=${row.id}&userid=${author.id}`);
      const rows = page.locator('#commentList .comment-row');
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).locator('.cl-picture')).toHaveCount(2);
      await expect(rows.nth(1).locator('.cl-pictures')).toHaveCount(0);
      await rows.nth(0).locator('.cl-picture img').nth(1).click();
      const pictures = [
        `${server.origin}/Rez/uploads/demo/c1.jpg`,
        `${server.origin}/Rez/uploads/demo/c2.jpg`,
      ];
      // The second picture was tapped, index 1 counted from zero. Android takes the index and the
      // list as two arguments; ios takes one string, the addresses joined by commas and then "-1".
      if (route === 'android')
        expect(shell.android('second', 'zoomImage').map((c) => c.args)).toEqual([[1, pictures]]);
      else if (route === 'ios')
        await expect
          .poll(() => shell.ios('imgBrower').map((c) => c.args))
          .toEqual([`${pictures.join(',')}-1`]);

      const opened = () =>
        route === 'android'
          ? shell.android('second', 'toSecont').map((c) => c.args[0])
          : shell.ios('nativeSingle').map((c) => c.args);
      const person = `person/personDetail.html?userId=${commenter.id}`;
      const write = `discovery/productPinglun.html?product=${row.id}&userid=${author.id}`;
      if (route === 'browser') {
        await rows.nth(0).locator('.comment-row-time').click();
        // Escapes `.` and `?` before the address becomes a pattern: `html?userId` turns into
        // `html\?userId`. Unescaped, the `?` would make the `l` optional and the real question
        // mark would not match.
        await page.waitForURL(new RegExp(person.replace(/[.?]/g, '\\$&')));
        // Leaving the person page during its blocking lookups would abort the way back.
        await settled(page);
        await page.goBack();
        await page.locator('#writeComment').click();
        await page.waitForURL(new RegExp(write.replace(/[.?]/g, '\\$&')));
      } else {
        // The shells only record the call and the page stays, so the three taps can follow one
        // another. Head and time both lead to the person, hence the address twice.
        await rows.nth(0).locator('.comment-row-head').click();
        await rows.nth(0).locator('.comment-row-time').click();
        await page.locator('#writeComment').click();
        await expect.poll(opened).toEqual([person, person, write]);
      }
    });
  });
});
