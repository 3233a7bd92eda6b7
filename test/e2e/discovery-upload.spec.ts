/*
 * Takes the artwork form from an empty screen to a stored product, and through the refusals on the
 * way. Pictures come in by one of two paths: a file picked in the page, or callbacks that the test
 * calls in place of the app shell. Texts go in through `fillForm`, and the finish button then
 * either alerts or sends one insert request. The server accepts that request only from an approved
 * seller, so most tests that send it call `approveSeller` first. The busy overlay tells the
 * outcomes apart: it goes away after a refusal and stays after success.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { approveSeller, callPage, formOf, issuedAddress, pickPicture } from './discovery-data.ts';

const SCREEN = 'discovery/uploadProduct.html';
const COVER = '#coverUploader';
const DETAILS = '#detailUploader';
const PRODUCTLOAD = 'uploadImgController/productload';
const INSERT = '**/mallProductController/insertProduce.action';

const alertText = (page: Page) => page.getByRole('alertdialog').locator('.kit-dialog-message');

/**
 * Waiting until the dialog is gone matters because consecutive checks can give the same text. A
 * leftover dialog would let the next `alertText` check pass without a new alert.
 */
async function dismiss(page: Page) {
  await page.getByRole('alertdialog').getByRole('button').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** Fills the form's texts; sizes go in key by key, so the page's number fix runs as it would. */
async function fillForm(page: Page, values: Partial<Record<string, string>>) {
  // Only the fields named in `values` are touched, so calls build on each other. An empty text
  // just clears its field.
  for (const [id, text] of Object.entries(values)) {
    const field = page.locator(`#${id}`);
    // The field is emptied first, since typing adds to what is already there.
    await field.fill('');
    if (text) await field.pressSequentially(text);
  }
}

/**
 * Passes all the page's checks. The author is two blanks on purpose: they count as filled in, and
 * are sent and stored unchanged.
 */
const COMPLETE = {
  author: '  ',
  workName: '山水',
  introduce: '水墨',
  price: '1200',
  sizeLeft: '12.50',
  sizeRight: '30',
};

test.describe('artwork upload', () => {
  test('runs its six checks in order, sends nothing until they pass, and fixes number fields at each key', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await approveSeller(server, user.id);
    let sent = 0;
    // Listening starts before the screen opens, so an insert request sent at any point in the test
    // is counted.
    page.on('request', (r) => {
      if (r.url().includes('insertProduce')) sent += 1;
    });
    await open(SCREEN);

    await page.locator('#finish').click();
    await expect(alertText(page)).toHaveText('作品封面不能为空');
    await dismiss(page);
    // A cover added and deleted again is no cover.
    await pickPicture(page, COVER, PRODUCTLOAD);
    await page.locator(`${COVER} .uploader-badge`).click();
    await expect(page.locator(`${COVER} .uploader-add`)).toBeVisible();
    await page.locator('#finish').click();
    await expect(alertText(page)).toHaveText('作品封面不能为空');
    await dismiss(page);
    await pickPicture(page, COVER, PRODUCTLOAD);
    // The add tile goes away while a cover is set and returns when it is deleted, so there is one
    // cover at most.
    await expect(page.locator(`${COVER} .uploader-add`)).toBeHidden();

    // Each step fills one more field and expects the complaint about the next empty one, which
    // pins the order of the checks. The last step gives only the left size, so the size is still
    // reported missing because the right one is empty.
    const steps: [Partial<typeof COMPLETE>, string][] = [
      [{}, '作者名不能为空'],
      [{ author: COMPLETE.author }, '作品名称不能为空'],
      [{ workName: COMPLETE.workName }, '作品介绍不能为空'],
      [{ introduce: COMPLETE.introduce }, '作品价格不能为空'],
      [{ price: COMPLETE.price }, '作品规格不能为空'],
      [{ sizeLeft: '12a' }, '作品规格不能为空'],
    ];
    for (const [values, text] of steps) {
      await fillForm(page, values);
      await page.locator('#finish').click();
      await expect(alertText(page)).toHaveText(text);
      // A failed check must not leave the overlay up, or the form would be covered before the next
      // step.
      await expect(page.locator('#loadVQM123')).toBeHidden();
      await dismiss(page);
    }
    // The letter makes "12a" no number, and the field falls back to 1 instead of keeping 12. The
    // price shows that 1 is a fixed fallback and not the first digit: "9x" also ends as "1".
    await expect(page.locator('#sizeLeft')).toHaveValue('1');
    await fillForm(page, { price: '9x' });
    await expect(page.locator('#price')).toHaveValue('1');
    // The finish button has been pressed eight times by now, twice for the cover and six times for
    // the fields, and none of them sent anything.
    expect(sent).toBe(0);
  });

  test('sends the size in its shortest form, the cover alone and the details newest first, and stores them', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await approveSeller(server, user.id);
    await open(SCREEN);
    const cover = await pickPicture(page, COVER, PRODUCTLOAD);
    const details = [];
    // The uploads run one after another, so `details` is ordered oldest first and the expected
    // order below is its reverse.
    for (let i = 0; i < 3; i++) details.push(await pickPicture(page, DETAILS, PRODUCTLOAD));
    await fillForm(page, COMPLETE);
    // These sizes show the shortening: "12.50" is sent as 12.5 and "030" as 30. Both must also
    // survive being typed, including the moment when the field reads "12.".
    await fillForm(page, { sizeLeft: '12.50', sizeRight: '030' });
    const request = page.waitForRequest(INSERT);
    await page.locator('#finish').click();
    const [d1, d2, d3] = details;
    // The author's name travels as `productName` and the work's name as `produceTitle`. Each
    // detail address is followed by "<>", the last one too, while the cover goes without a
    // separator.
    expect(formOf((await request).postData())).toEqual([
      ['productName', '  '],
      ['produceTitle', '山水'],
      ['introduce', '水墨'],
      ['price', '1200'],
      ['specification', '12.5cm x 30cm'],
      ['zpfengmian', cover],
      ['zpxijie', `${d3}<>${d2}<>${d1}<>`],
      ['produceid', ''],
      ['produceText', ''],
    ]);
    // The row is read only after this message, because the insert is known to be finished by then.
    await expect(page.locator('.kit-dialog-message')).toHaveText('发表成功');
    const stored = await server.db
      .selectFrom('products')
      .selectAll()
      .where('productorid', '=', user.id)
      .executeTakeFirstOrThrow();
    // The upload replies with a full address, but the product keeps only the part from
    // "Rez/uploads/" on. This cuts the expected value the same way.
    const path = (address: string) => address.slice(address.indexOf('Rez/uploads/'));
    // Only the listed columns are compared. The details fill their columns newest first, and the
    // fourth is an empty string because three pictures were sent.
    expect(stored).toMatchObject({
      productname: '  ',
      producetitle: '山水',
      price: '1200',
      specification: '12.5cm x 30cm',
      imagepath1: path(cover),
      detailimgpath1: path(d3),
      detailimgpath2: path(d2),
      detailimgpath3: path(d1),
      detailimgpath4: '',
      producetext: '',
      ispermit: 1,
    });
  });

  test('a refusal hides the busy overlay and alerts its text, keeping the form', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await approveSeller(server, user.id);
    await open(SCREEN);
    await pickPicture(page, COVER, PRODUCTLOAD);
    await fillForm(page, COMPLETE);
    // Pasted, not typed: the key-release fix never sees it, and "0x10" reads as a number.
    await page.locator('#sizeLeft').fill('0x10');
    // The wait is for the response, since the test needs both the form that was sent and the
    // refusal that followed.
    const reply = page.waitForResponse(INSERT);
    await page.locator('#finish').click();
    // The page's check lets "0x10" through, yet the size comes out as 0, the value `parseFloat`
    // gives for that text. The server then refuses it for not being greater than 0.
    expect(formOf((await reply).request().postData())).toContainEqual(['specification', '0cm x 30cm']);
    await expect(alertText(page)).toHaveText('作品规格须为大于0的数字，如 30cm x 40cm');
    await expect(page.locator('#loadVQM123')).toBeHidden();
    await expect(page.locator('#workName')).toHaveValue('山水');
  });

  test('only a seller may publish', async ({ page, open, signedIn }) => {
    // This user is never approved as a seller, and that is the only reason for the refusal: the
    // cover and every field are valid.
    await signedIn();
    await open(SCREEN);
    await pickPicture(page, COVER, PRODUCTLOAD);
    await fillForm(page, COMPLETE);
    await page.locator('#finish').click();
    await expect(alertText(page)).toHaveText('只有通过售卖资格审核的艺术家才能发表作品');
    await expect(page.locator('#loadVQM123')).toBeHidden();
  });

  test('a thumbnail opens the preview with the header hidden; a tap closes it', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    await open(SCREEN);
    const address = await pickPicture(page, DETAILS, PRODUCTLOAD);
    await page.locator(`${DETAILS} .uploader-thumb`).click();
    await expect(page.locator('.image-preview img')).toHaveAttribute('src', address);
    // The header has to come back when the preview closes, or the screen would be left without it.
    await expect(page.locator('#pageHeader')).toBeHidden();
    await page.locator('.image-preview').click();
    await expect(page.locator('.image-preview')).toBeHidden();
    await expect(page.locator('#pageHeader')).toBeVisible();
  });
});

eachRoute((route) => {
  test('the done dialog keeps the busy overlay and its button leaves', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user, token } = await signedIn();
    await approveSeller(server, user.id);
    // In the browser another page is opened first, so there is an earlier page to return to. The
    // button must still end on the discovery screen.
    if (route === 'browser') await open('discovery/KnowArtDetails.html?knownArtId=start');
    await open(SCREEN);
    if (route === 'android') {
      // On android the tile asks the shell for a picture instead of opening a file chooser. The
      // test then answers as the shell would, with an address issued for this user's token.
      await page.locator(`${COVER} .uploader-add`).click();
      expect(shell.android('second', 'uploadProduct')).toHaveLength(1);
      await callPage(page, 'getJSONObjectProduct', await issuedAddress(server, token));
    } else await pickPicture(page, COVER, PRODUCTLOAD);
    await fillForm(page, COMPLETE);
    await page.locator('#finish').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.kit-dialog-message')).toHaveText('发表成功');
    await expect(dialog.locator('.kit-dialog-title')).toHaveText('提示');
    // Unlike after a refusal, the overlay stays behind the dialog, so the form cannot be taken up
    // again before leaving.
    await expect(page.locator('#loadVQM123')).toBeVisible();
    await dialog.getByRole('button', { name: '是' }).click();
    // The apps leave through a command to the shell, which is polled because it may arrive after
    // the click returns. Only the browser run changes the page itself.
    if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('back').length).toBe(1);
    else await page.waitForURL('**/art/discovery/discovery.html');
  });
});

// The route list at the end limits this test to android, where the shell calls these functions on
// the page.
eachRoute(() => {
  test('the cover and detail callbacks, with the progress overlay and the failure alert', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    await open(SCREEN);
    // The detail tile asks for `uploadImage`, whereas the cover tile asks for `uploadProduct`.
    await page.locator(`${DETAILS} .uploader-add`).click();
    expect(shell.android('second', 'uploadImage')).toHaveLength(1);
    await callPage(page, 'startUpload');
    await expect(page.locator('.upload-progress')).toBeVisible();
    // The callback's name decides where a picture goes, not the tile that was tapped. Only the
    // detail tile was used here, yet `getJSONObjectProduct` fills the cover.
    await callPage(page, 'getJSONObject', 'http://cdn.example/d.png');
    await callPage(page, 'getJSONObjectProduct', 'http://cdn.example/c.png');
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(page.locator(`${COVER} .uploader-thumb`)).toHaveAttribute(
      'data-address',
      'http://cdn.example/c.png',
    );
    await expect(page.locator(`${DETAILS} .uploader-thumb`)).toHaveAttribute(
      'data-address',
      'http://cdn.example/d.png',
    );
    await expect(page.locator(`${COVER} .uploader-add`)).toBeHidden();

    // A new start is needed to bring the overlay back, so that its disappearance can be put down
    // to `errorUpload`.
    await callPage(page, 'startUpload');
    await callPage(page, 'errorUpload');
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(alertText(page)).toHaveText('上传失败请重新上传');
  });
}, ['android']);
