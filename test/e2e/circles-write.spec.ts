/*
 * Drives the circle post editor in a browser, from layout through text and picture checks to the
 * row that ends up stored. Tests sign in before opening the screen, because the page is loaded
 * with that session. Pictures go in through pick, whose returned address is later compared with
 * the posted form and the stored path. Submitted forms are read from a request recorder that has
 * to be started before the page opens. The last two groups repeat the work with a native shell,
 * where leaving the page and picking a picture go through shell calls instead of page navigation
 * and a file chooser.
 */
import type { Page } from '@playwright/test';
import { rowsOf } from '../support/db-read.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { pngBytes } from '../support/pictures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import { pickFile } from '../support/uploads.ts';

const WRITER = 'quanZi/SendComments.html';
const thumbnails = (page: Page) => page.locator('#pictures .uploader-thumb');
const addTile = (page: Page) => page.locator('#pictures .uploader-add');

/** Picks one picture through the add tile and waits for its upload; returns the address. */
const pick = (page: Page) => pickFile(page, '#pictures .uploader-add', 'quanziController/addQuanZiImg');

test('sizes the text area from the page width and keeps 500 units but not 501', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  const sent = recordRequests(page);
  await open(WRITER);
  const text = page.locator('#quanZiText');
  await expect(text).toHaveAttribute('placeholder', '请输入文字');
  // On a 375 px wide page this comes to 314 px.
  expect(await text.evaluate((t) => t.getBoundingClientRect().width)).toBe(375 - 61);
  const [area, block] = await Promise.all([
    text.evaluate((t) => (t as HTMLElement).offsetHeight),
    page.locator('#textBlock').evaluate((b) => (b as HTMLElement).offsetHeight),
  ]);
  expect(block).toBe(area + 50);
  // 0.28 of 375 is 105, so the tile must measure 105px.
  await expect(addTile(page)).toHaveCSS('width', `${Math.round(0.28 * 375)}px`);

  // The emoji takes two UTF-16 units, so 499 characters plus the emoji make 501 units though only
  // 500 visible characters. A check that counted code points would let this text through.
  await text.fill(`${'字'.repeat(499)}😀`);
  await page.locator('#fabiao').click();
  await expect(page.getByRole('alertdialog')).toContainText('发表文字不能超过500字');
  await page.getByRole('alertdialog').getByRole('button').click();
  // The second tap shows that a dismissed refusal does not let the same text pass the next time.
  await page.locator('#fabiao').click();
  await expect(page.getByRole('alertdialog')).toContainText('发表文字不能超过500字');
  await page.getByRole('alertdialog').getByRole('button').click();
  expect(sent.of('quanziController/addQuanZi')).toHaveLength(0);

  await text.fill('字'.repeat(500));
  await page.locator('#fabiao').click();
  await expect(page.getByRole('dialog')).toContainText('发表成功');
  expect(sent.of('quanziController/addQuanZi').map((s) => s.fields)).toEqual([
    [
      ['content', '字'.repeat(500)],
      ['imgPathStr', ''],
    ],
  ]);
});

test('pictures without text are refused; a deleted picture is left out of the list, newest first', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  // The user is kept so that the stored post can be found by its author later.
  const { user } = await signedIn();
  const sent = recordRequests(page);
  await open(WRITER);
  const a = await pick(page);
  const b = await pick(page);
  const c = await pick(page);
  await page.locator('#fabiao').click();
  await expect(page.getByRole('alertdialog')).toContainText('发表文字不能为空');
  await page.getByRole('alertdialog').getByRole('button').click();
  expect(sent.of('quanziController/addQuanZi')).toHaveLength(0);

  // Index 1 is the middle of three thumbnails, so it is b whether the strip runs oldest first or
  // newest first.
  await thumbnails(page).nth(1).getByRole('button', { name: '删除' }).click();
  // Two blanks count as text: the refusal above is for the empty string only, and the blanks are
  // sent untrimmed.
  await page.locator('#quanZiText').fill('  ');
  await page.locator('#fabiao').click();
  await expect(page.getByRole('dialog')).toContainText('发表成功');
  expect(sent.of('quanziController/addQuanZi').map((s) => s.fields)).toEqual([
    [
      ['content', '  '],
      ['imgPathStr', `${c}<>${a}<>`],
    ],
  ]);
  const [post] = await rowsOf(server, 'circle_posts', { author_id: user.id });
  const images = await rowsOf(server, 'circle_post_images', { post_id: post.id });
  // Rows are sorted by position so that the comparison does not depend on the order the query
  // returns. Stored paths begin at Rez/uploads/, so the part of the upload address before it is
  // cut off.
  expect(images.sort((x, y) => x.position - y.position).map((i) => i.path)).toEqual(
    [c, a].map((address) => address.slice(address.indexOf('Rez/uploads/'))),
  );
  // Equal addresses would make the missing b impossible to tell from the kept a.
  expect(b).not.toBe(a);
});

test('without a file reader the kit alert says so and the upload goes on', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  // An init script runs before the page's own scripts on the next navigation, so it has to be
  // registered before open.
  await page.addInitScript(() => {
    delete (window as { FileReader?: unknown }).FileReader;
  });
  await open(WRITER);
  // The wait starts before the tap, otherwise the chooser event could fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await addTile(page).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: pngBytes(3, 3) });
  await expect(page.getByRole('alertdialog')).toContainText(
    '您的设备不支持图片预览功能，如需该功能请升级您的设备！',
  );
  await expect(thumbnails(page)).toHaveCount(1);
});

test('the ninth picture hides the add tile and a deletion brings it back', async ({
  page,
  open,
  signedIn,
}) => {
  // Nine uploads run one after another, so the test gets 60 seconds.
  test.setTimeout(60_000);
  await signedIn();
  await open(WRITER);
  for (let n = 1; n <= 9; n++) await pick(page);
  await expect(thumbnails(page)).toHaveCount(9);
  await expect(addTile(page)).toBeHidden();
  await thumbnails(page).first().getByRole('button', { name: '删除' }).click();
  await expect(addTile(page)).toBeVisible();
});

test('a closed done dialog shows "否" and keeps the page; a refused post shows nothing', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  await open(WRITER);
  await page.locator('#quanZiText').fill('一篇');
  await page.locator('#fabiao').click();
  await expect(page.getByRole('dialog')).toContainText('发表成功');
  // The click lands near the corner of the layer, since the default centre would hit the dialog
  // itself.
  await page.locator('.kit-layer').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('.kit-toast')).toHaveText('否');
  await expect(page).toHaveURL(/SendComments\.html$/);
  await expect(page.locator('#quanZiText')).toHaveValue('一篇');

  // The route is added only after the first post has gone through, so just the second tap gets the
  // failure reply. Its describe text must not appear in an alert.
  await page.route('**/quanziController/addQuanZi.action', (r) =>
    r.fulfill({ json: { flag: 'failure', describe: '发表失败', result: null } }),
  );
  await page.locator('#fabiao').click();
  // A count of zero would already hold while the reply is still on its way, hence the wait before
  // it.
  await settled(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('#quanZiText')).toHaveValue('一篇');
});

// The same answer ends differently by route: one goBackAndReload call on android, one
// backAndReload call on ios, and a page change to the circle list in the browser.
eachRoute((route) => {
  test('"是" after a post takes the back-and-reload route', async ({ page, open, signedIn, shell }) => {
    await signedIn();
    await open(WRITER);
    await page.locator('#quanZiText').fill('回到圈子');
    await page.locator('#fabiao').click();
    await page.getByRole('dialog').getByRole('button', { name: '是' }).click();
    if (route === 'android')
      await expect.poll(() => shell.android('second', 'goBackAndReload').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('backAndReload').length).toBe(1);
    else await expectPage(page, '**/art/quanZi/QuanZIZ.html');
  });
});

// With the shell present the add tile makes a native uploadImage call, and the test then plays the
// shell's part by calling the page's global callbacks itself. Only android calls are read here,
// which is why the route list at the end names just that one.
eachRoute(() => {
  test('the shell picks and uploads; its callbacks add thumbnails up to nine', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    await open(WRITER);
    await addTile(page).click();
    expect(shell.android('second', 'uploadImage')).toHaveLength(1);
    // page.evaluate passes a single argument, so the callback name and its arguments travel as one
    // tuple and the function is looked up on window inside the page.
    const call = (name: string, ...args: string[]) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as Record<string, (...x: string[]) => void>)[n as string](...(a as string[])),
        [name, args] as const,
      );
    await call('startUpload');
    await expect(page.locator('.upload-progress')).toBeVisible();
    // Addresses run from 1 to 9 and new thumbnails go in front, so the first one must carry 9.png
    // afterwards.
    for (let n = 1; n <= 9; n++) await call('getJSONObject', `http://cdn.example/${n}.png`);
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(thumbnails(page)).toHaveCount(9);
    await expect(addTile(page)).toBeHidden();
    await expect(thumbnails(page).first()).toHaveAttribute('data-address', 'http://cdn.example/9.png');
    // A new upload is started first so that the error arrives during a running upload, as it would
    // from the shell.
    await call('startUpload');
    await call('errorUpload');
    await expect(page.getByRole('alertdialog')).toContainText('上传失败请重新上传');
  });
}, ['android']);
