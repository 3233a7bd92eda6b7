/*
 * Checks the picture strip of the product comment screen, on the web path and with the android
 * shell. On the web a picked file is uploaded by the page, and `pick` returns the address that the
 * strip should then hold. With the shell, the page only asks for a picture and its global
 * callbacks report start, result and failure. Both paths must end the same way: newest picture
 * first, three at most, and a failed upload leaving the strip as it was.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { type PickedFile, pickFile } from '../support/uploads.ts';

const WRITER = 'discovery/productPinglun.html?product=p1&userid=u1';
const ACTION = 'uploadImgController/productCommonload';
const UPLOAD = `**/${ACTION}.action`;

/** Picks one file through the add tile, as a person does, and waits for its upload's reply. */
const pick = (page: Page, file?: PickedFile) => pickFile(page, '#pictures .uploader-add', ACTION, file);

const thumbnails = (page: Page) => page.locator('#pictures .uploader-thumb');

test.describe('web path', () => {
  test('uploads newest first up to three, deletes, and sends the rest as an image-list string', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    await open(WRITER);
    const a = await pick(page);
    await expect(page.locator('.upload-progress')).toBeHidden();
    // The overlay is hidden by now, but `toHaveText` also reads hidden elements, so the final
    // percentage can still be checked.
    await expect(page.locator('.upload-progress-text')).toHaveText('100%');
    const b = await pick(page);
    const c = await pick(page);
    for (const address of [a, b, c])
      expect(address).toMatch(/\/Rez\/uploads\/productCommonload\/[0-9a-f]{32}\.png$/);
    await expect(thumbnails(page)).toHaveCount(3);
    // The strip now runs c, b, a. The add tile is hidden because three is the limit, and it
    // returns once one picture is deleted.
    await expect(thumbnails(page).first().locator('img.uploader-picture')).toHaveAttribute('src', c);
    await expect(page.locator('#pictures .uploader-add')).toBeHidden();

    // Index 1 is b, the middle picture. Removing it shows that the others keep their order, so the
    // form sends c and then a, each followed by "<>".
    await thumbnails(page).nth(1).getByRole('button', { name: '删除' }).click();
    await expect(thumbnails(page)).toHaveCount(2);
    await expect(page.locator('#pictures .uploader-add')).toBeVisible();

    await page.locator('#commentText').fill('好画');
    const sent = page.waitForRequest('**/productCommentedController/insertOne.action');
    await page.locator('#submit').click();
    // `postData` can be null. The empty fallback then makes `get` return null, which fails the
    // comparison instead of throwing here.
    const form = new URLSearchParams((await sent).postData() ?? '');
    expect(form.get('imgString')).toBe(`${c}<>${a}<>`);
  });

  test('refuses a file that is no picture and an emptied selection, sending nothing', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    let uploads = 0;
    page.on('request', (r) => {
      if (r.url().includes('productCommonload')) uploads += 1;
    });
    await open(WRITER);
    // The name ends in .jpg but the type is text, so the refusal must follow the file's type and
    // not its name.
    await pick(page, { name: 'notes.jpg', mimeType: 'text/plain', buffer: Buffer.from('text') });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('请选择图片！');
    await dialog.getByRole('button').click();

    const chooser = page.waitForEvent('filechooser');
    await page.locator('#pictures .uploader-add').click();
    // Setting no files empties the selection. The page answers with its message against several
    // files, since that is not exactly one file either.
    await (await chooser).setFiles([]);
    await expect(dialog).toContainText('不支持多张上传!');
    expect(uploads).toBe(0);
    await expect(thumbnails(page)).toHaveCount(0);
  });

  test('a refused upload hides the progress overlay and alerts, the strip unchanged', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    // The reply is well formed but refused. The alert must show the page's fixed text, not the
    // reply's own "x".
    await page.route(UPLOAD, (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"flag":"failure","describe":"x","result":null}' }),
    );
    await open(WRITER);
    await pick(page);
    await expect(page.getByRole('alertdialog')).toContainText('上传失败请重新上传');
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(thumbnails(page)).toHaveCount(0);
  });

  test('without a file-reading facility the browser’s own alert shows and the upload goes on', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    // Runs before the page's own scripts, so they never see a `FileReader`. It has to be
    // registered before `open`.
    await page.addInitScript(() => {
      // biome-ignore lint/suspicious/noExplicitAny: removing a platform facility for the test
      delete (window as any).FileReader;
    });
    const alerts: string[] = [];
    // This event is for the browser's native alert, which the `alertdialog` locator cannot find.
    // It must be accepted, because the page stands still while it is open.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await open(WRITER);
    await pick(page);
    await expect(thumbnails(page)).toHaveCount(1);
    expect(alerts).toEqual(['您的设备不支持图片预览功能，如需该功能请升级您的设备！']);
  });
});

eachRoute(() => {
  test('the shell picks and uploads; its callbacks drive the overlay and the strip', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    await open(WRITER);
    await page.locator('#pictures .uploader-add').click();
    // The tap only hands the job to the shell. Nothing is uploaded by the page on this route.
    expect(shell.android('second', 'uploadImage')).toHaveLength(1);

    // The name and arguments are passed in as data, because a function given to `evaluate` runs in
    // the page and cannot see the test's variables.
    const call = (name: string, ...args: string[]) =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as Record<string, (...x: string[]) => void>)[n as string](...(a as string[])),
        [name, args] as const,
      );
    await call('startUpload');
    await expect(page.locator('.upload-progress')).toBeVisible();
    // Three results follow a single start, each put in front of the last, so 3.png ends up first
    // and the add tile goes away.
    for (const n of [1, 2, 3]) await call('getJSONObject', `http://cdn.example/${n}.png`);
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(thumbnails(page)).toHaveCount(3);
    await expect(page.locator('#pictures .uploader-add')).toBeHidden();
    await expect(thumbnails(page).first()).toHaveAttribute('data-address', 'http://cdn.example/3.png');

    await call('startUpload');
    await call('errorUpload');
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toContainText('上传失败请重新上传');
    // A failure while the strip is full must not cost any of the three pictures.
    await expect(thumbnails(page)).toHaveCount(3);
  });
}, ['android']);
