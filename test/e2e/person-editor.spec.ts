/*
 * Drives the profile editor page in a browser and compares three views of one action: what the
 * page shows, which requests it sends, and which values the user's row ends up with. Tests sign a
 * user in, open the editor and then tap or fill. Where requests are checked, the recorder is
 * attached before opening, so it also sees those the page sends while loading. The last block
 * plays the Android shell, calling the page's global functions in the order of a native upload.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { pngBytes } from '../support/pictures.ts';
import { recordRequests } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import type { TestServer } from '../support/server.ts';

const EDITOR = 'person/PerfectData.html';

/**
 * Reads the user's row straight from the database, past the page and the server's replies. A
 * missing row throws, so a wrong id fails here and not in a later comparison with undefined.
 */
const stored = (server: TestServer, id: string) =>
  server.db
    .selectFrom('users')
    .select(['headimage', 'username', 'introduction'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();

/**
 * Calls a global function of the page by name, as a native shell does. The inner function runs in
 * the browser and cannot see this scope, so the name and arguments travel as one serialised pair.
 * If the page has not defined that global, the call throws and the test fails.
 */
const callback = (page: Page, name: string, ...args: string[]) =>
  page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, (...x: string[]) => void>)[n as string](...(a as string[])),
    [name, args] as const,
  );

test.describe('profile editor', () => {
  test('fills from the own record; saves 8 units, refuses 9 without a request', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn({
      username: '旧名',
      introduction: '旧简介',
      headimage: 'Rez/uploads/demo/h.png',
    });
    const sent = recordRequests(page);
    await open(EDITOR);
    await expect(page.locator('#nickName')).toHaveValue('旧名');
    await expect(page.locator('#phone')).toHaveText(user.phone ?? '');
    await expect(page.locator('#introduction')).toHaveValue('旧简介');
    // Matches just the end of the address: the row holds a relative path, and the page puts
    // something in front of it.
    await expect(page.locator('#headPicture img')).toHaveAttribute('src', /\/Rez\/uploads\/demo\/h\.png$/);
    // The load sends no fields at all, so the page names no user when it asks for the record.
    expect(sent.of('userInfoController/selectByUserId')[0].fields).toEqual([]);
    expect(await page.locator('#introduction').evaluate((n) => n.getBoundingClientRect().width)).toBe(325);

    // Nine characters are one over the limit and the eight filled in below are accepted, so each
    // Chinese character counts as one unit. A limit on UTF-8 bytes would refuse both, at 27 and 24
    // bytes.
    await page.locator('#nickName').fill('一二三四五六七八九');
    await page.locator('#save').tap();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('昵称长度不能超过8');
    await dialog.getByRole('button').click();
    // The dialog alone would not show where the refusal came from; the zero count proves that the
    // name was stopped in the page.
    expect(sent.of('userInfoController/updateByUserId')).toHaveLength(0);

    await page.locator('#nickName').fill('一二三四五六七八');
    await page.locator('#introduction').fill('新简介');
    await page.locator('#save').tap();
    await expectPage(page, '**/art/person/person.html');
    // Pairs are compared in order, so a reordered or dropped field fails. Fields the user did not
    // touch go out as empty strings, not with their current values.
    expect(sent.of('userInfoController/updateByUserId')[0].fields).toEqual([
      ['userHeadImg', ''],
      ['userName', '一二三四五六七八'],
      ['password', ''],
      ['userphone', ''],
      ['alipay', ''],
      ['introduction', '新简介'],
    ]);
    // The picture path is still the seeded one although the request carried an empty userHeadImg:
    // an empty value leaves the stored one alone.
    expect(await stored(server, user.id)).toEqual({
      headimage: 'Rez/uploads/demo/h.png',
      username: '一二三四五六七八',
      introduction: '新简介',
    });
  });

  test('a picked head picture is saved at once without the introduction; an empty nickname keeps the name', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn({ username: '留名', introduction: '留着' });
    const sent = recordRequests(page);
    await open(EDITOR);
    await expect(page.locator('#nickName')).toHaveValue('留名');
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block before the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#headPicture .uploader-slot').tap();
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: pngBytes() });
    await expect.poll(() => sent.of('userInfoController/updateByUserId').length).toBe(1);
    await expect(page.locator('.upload-progress')).toBeHidden();
    const [pictureSave] = sent.of('userInfoController/updateByUserId');
    // The file name holds 32 hex digits that cannot be known beforehand, so the address is taken
    // from the request, checked for its form, and then reused as the expected value for the fields
    // and the image.
    const address = pictureSave.fields[0][1];
    expect(address).toMatch(/\/Rez\/uploads\/userHeadload\/[0-9a-f]{32}\.png$/);
    // Five pairs, where the save button sends six: introduction is left out altogether instead of
    // being sent empty.
    expect(pictureSave.fields).toEqual([
      ['userHeadImg', address],
      ['userName', ''],
      ['password', ''],
      ['userphone', ''],
      ['alipay', ''],
    ]);
    await expect(page.locator('#headPicture img')).toHaveAttribute('src', address);
    // Polled, because the request is recorded when it is sent and the row may change a moment
    // later.
    await expect.poll(async () => (await stored(server, user.id)).headimage).toMatch(/userHeadload/);

    await page.locator('#nickName').fill('');
    await page.locator('#save').tap();
    await expectPage(page, '**/art/person/person.html');
    // Index 1 is the button's save, since the picture's own save was index 0. The picture is
    // already stored by then, so the button sends no address again.
    expect(sent.of('userInfoController/updateByUserId')[1].fields[0]).toEqual(['userHeadImg', '']);
    expect(await stored(server, user.id)).toMatchObject({ username: '留名', headimage: /userHeadload/ });
  });

  test('a reply without the record leaves the placeholders; a non-picture is refused', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    // The stub has to be in place before the editor opens, as the record is asked for during
    // loading. It reports success with an empty result, which tests a missing record and not a
    // failed request.
    await page.route('**/selectByUserId.action', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"flag":"success","describe":"","result":{}}' }),
    );
    await open(EDITOR);
    await expect(page.locator('#phone')).toHaveText('换绑手机号');
    await expect(page.locator('#nickName')).toHaveValue('');
    await expect(page.locator('#headPicture img')).toHaveAttribute('src', /home-person\.svg$/);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#headPicture .uploader-slot').tap();
    // The name ends in .jpg but the type is text/plain, so a picture's extension alone does not
    // get a file accepted.
    await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await expect(page.getByRole('alertdialog')).toContainText('请选择图片！');
  });

  test('the phone row and the back arrow go in place', async ({ page, open, signedIn }) => {
    await signedIn();
    await open(EDITOR);
    await page.locator('#phoneRow').tap();
    await expectPage(page, '**/art/person/verificationphone1.html');
    await open(EDITOR);
    await page.locator('#back').tap();
    await expectPage(page, '**/art/person/person.html');
  });

  eachRoute((route) => {
    test.describe(route, () => {
      // Sets the route for both password tests below, so each runs once per route.
      test.use({ route });
      test('the password row: change with a password, set a first one without', async ({
        page,
        open,
        signedIn,
        shell,
      }) => {
        // A null hash stands for an account without a password, which sends the row to the screen
        // for adding one.
        await signedIn({ password_hash: null });
        await open(EDITOR);
        await page.locator('#passwordRow').tap();
        if (route === 'android') {
          await expect
            .poll(() => shell.android('second', 'toSecont').map((c) => c.kind === 'android' && c.args))
            .toEqual([['person/addPassword.html']]);
        } else await expectPage(page, '**/art/person/addPassword.html');
      });

      test('with a password the row opens the change screen in place', async ({ page, open, signedIn }) => {
        // The hash need not belong to a real password: it just has to be non-null for the row to
        // lead to the change screen. Unlike the case above, Android changes page in place here
        // too.
        await signedIn({ password_hash: 'scrypt$x' });
        await open(EDITOR);
        await page.locator('#passwordRow').tap();
        await expectPage(page, '**/art/person/Checkpassword1.html');
      });
    });
  });
});

test.describe('profile editor on Android', () => {
  test.use({ route: 'android' });
  test('the shell uploads; the save follows and the overlay comes down; a failure alerts', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    const sent = recordRequests(page);
    await open(EDITOR);
    await page.locator('#headPicture .uploader-slot').tap();
    expect(shell.android('second', 'uploadImage')).toHaveLength(1);
    await callback(page, 'startUpload');
    await expect(page.locator('.upload-progress')).toBeVisible();
    // Stands for the shell reporting a finished upload. The address alone must set the picture,
    // trigger the save and bring the overlay down, with no further tap.
    await callback(page, 'getJSONObject', 'http://cdn.example/h.png');
    await expect(page.locator('#headPicture img')).toHaveAttribute('src', 'http://cdn.example/h.png');
    await expect.poll(() => sent.of('userInfoController/updateByUserId').length).toBe(1);
    await expect(page.locator('.upload-progress')).toBeHidden();
    // The overlay is raised again first; otherwise the hidden check below would pass without
    // errorUpload doing anything.
    await callback(page, 'startUpload');
    await callback(page, 'errorUpload');
    await expect(page.locator('.upload-progress')).toBeHidden();
    await expect(page.getByRole('alertdialog')).toContainText('上传失败请重新上传');
  });
});
