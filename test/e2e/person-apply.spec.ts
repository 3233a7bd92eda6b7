/*
 * Drives the certification form and the sale qualification form in a browser page, and checks
 * alerts, posted fields, stored rows and where each outcome leads. A test signs in first, then
 * opens a form whose query picks its mode: type 1 is the sign-up chain, type 2 a new application
 * from the personal centre, type 3 a change to a stored one. Request recording has to start before
 * the submits it is meant to count. The tests inside eachRoute also follow the Android and iOS
 * shells, where leaving the sign-up chain can end in a shell call instead of a page change.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import { pickFile } from '../support/uploads.ts';
import { callPage, issuedAddress } from './discovery-data.ts';
import { addMaster, alertText, answerConfirm, dismiss, VALID_NUMBER } from './person-data.ts';

/**
 * Both paths serve twice: as the target of open and, for SALE, inside the address pattern that the
 * sign-up chain must reach after certification.
 */
const MASTER = 'person/becomeMater.html';
const SALE = 'person/salequalification.html';
const MASTERLOAD = 'uploadImgController/masterload';
const PRODUCTLOAD = 'uploadImgController/productload';

async function addWorks(page: Page, n: number): Promise<string[]> {
  const added: string[] = [];
  // Uploads run one after another, and unshift puts the latest in front, so uploads a, b, c come
  // back as c, b, a. That is also the order in which the page shows its thumbnails.
  for (let i = 0; i < n; i++) added.unshift(await pickFile(page, '#works .uploader-add', MASTERLOAD));
  return added;
}

async function expectAlerts(page: Page, texts: string[]) {
  // An array makes toHaveText demand the same number of alerts in the same order, so a surplus,
  // absent or swapped alert fails here.
  await expect(alertText(page)).toHaveText(texts);
  // One tap is made per expected text. dismiss closes the last alert in the document, so a stack
  // is taken down from the top.
  for (const _ of texts) await dismiss(page);
  // The dialogs must be gone before the caller goes on, since one left open would be counted by
  // the next expectAlerts.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

test.describe('artist certification', () => {
  // Each submit fixes just the fault reported before it, which proves the order of the checks: no
  // works, fewer than three works, identity number together with name, agreement, then statement
  // length. Reordering the steps would change which alert is due.
  test('checks works, identity, name, agreement and statement length in order', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    const sent = recordRequests(page);
    await open(`${MASTER}?type=2&isApplaySalePro=2`);
    // The button text follows the query: with type=2, isApplaySalePro=2 gives this text, while 1
    // gives "下一步" in the next test.
    await expect(page.locator('#submit')).toHaveText('申请');
    const submit = () => page.locator('#submit').click();

    await submit();
    await expectAlerts(page, ['请上传作品!']);
    await addWorks(page, 2);
    await submit();
    await expectAlerts(page, ['请上传最少三张作品!']);
    // The third upload is awaited before the thumbnails are read, so the list then holds three.
    // The new one stands first there, and slice(1) drops it because pickFile has already returned
    // its address. The result is newest first: c, b, a.
    const works = [
      await pickFile(page, '#works .uploader-add', MASTERLOAD),
      ...(await page
        .locator('#works .uploader-thumb')
        .evaluateAll((nodes) => nodes.slice(1).map((n) => (n as HTMLElement).dataset.address ?? ''))),
    ];

    // This differs from VALID_NUMBER only in its last character, 1 instead of X, so just the check
    // digit is wrong. The name is still empty, and both faults are reported by the same tap.
    await page.locator('#idCard').fill('110105194912310021');
    await submit();
    await expectAlerts(page, ['身份证校验位错误', '请填写姓名']);
    // A single space counts as a filled name. It is not trimmed either: the posted masterName
    // below is the same space.
    await page.locator('#masterName').fill(' ');
    await submit();
    await expectAlerts(page, ['身份证校验位错误']);
    await page.locator('#idCard').fill(VALID_NUMBER);
    await submit();
    await expectAlerts(page, ['请勾选协议']);
    await page.locator('#agree').check();
    // The lengths sit just outside the accepted range of 10 to 500: 9 is one too short and 501 one
    // too long. The exact upper limit is accepted further down, and the sign-up chain submits with
    // no statement filled in at all.
    for (const [length, text] of [
      [9, '说明不能少于10个字'],
      [501, '说明不能多于500字'],
    ] as const) {
      await page.locator('#description').fill('字'.repeat(length));
      await submit();
      await expectAlerts(page, [text]);
    }
    // All refusals so far must come from the page itself, so no registration request may have left
    // it.
    expect(sent.of('masterRegisterController/masterRegister')).toHaveLength(0);

    await page.locator('#description').fill('字'.repeat(500));
    await submit();
    await answerConfirm(page, '请耐心等待审核', '确认');
    await expectPage(page, '**/art/person/person.html');
    // The fields are compared as ordered pairs, so their order counts as well as their values.
    // Each address in imgPath is followed by "<>", the last one too: c<>b<>a<>.
    expect(sent.of('masterRegisterController/masterRegister')[0].fields).toEqual([
      ['masterName', ' '],
      ['description', '字'.repeat(500)],
      ['imgPath', works.map((w) => `${w}<>`).join('')],
      ['idCard', VALID_NUMBER],
    ]);
  });

  test('five works hide the add tile; a delete shows it again; a refusal shows its text', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // The user already has an application under review, so the form passes the page's own checks
    // and the refusal comes as a reply to the submit.
    await addMaster(server, user.id);
    await open(`${MASTER}?type=2&isApplaySalePro=1`);
    await expect(page.locator('#submit')).toHaveText('下一步');
    await addWorks(page, 5);
    await expect(page.locator('#works .uploader-add')).toBeHidden();
    // Deleting one of five leaves four, still above the minimum of three, so the later submit is
    // not stopped by the works check.
    await page.locator('#works .uploader-badge').first().click();
    await expect(page.locator('#works .uploader-add')).toBeVisible();
    await page.locator('#masterName').fill('张三');
    await page.locator('#idCard').fill(VALID_NUMBER);
    await page.locator('#agree').check();
    await page.locator('#submit').click();
    await expectAlerts(page, ['您的认证申请正在审核中，请耐心等待']);
  });

  test('modify mode fills from the stored application, locks an approved number, and resends the works', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user, token } = await signedIn();
    const paths: string[] = [];
    for (let i = 0; i < 5; i++) {
      const address = await issuedAddress(server, token, MASTERLOAD);
      // The stored columns hold the path from "Rez/uploads/" on, so whatever precedes it in the
      // issued address is cut off.
      paths.push(address.slice(address.indexOf('Rez/uploads/')));
    }
    // ispermit 1 marks the application as approved, which is what disables the identity field
    // below. The five columns are filled in the order of issue.
    const stored = await addMaster(server, user.id, {
      ispermit: 1,
      description: '十个字的资质说明文字',
      imagepath1: paths[0],
      imagepath2: paths[1],
      imagepath3: paths[2],
      imagepath4: paths[3],
      imagepath5: paths[4],
    });
    const sent = recordRequests(page);
    await open(`${MASTER}?type=3&isApplaySalePro=1`);
    await expect(page.locator('#submit')).toHaveText('确认修改');
    await expect(page.locator('#works .uploader-thumb')).toHaveCount(5);
    await expect(page.locator('#works .uploader-add')).toBeHidden();
    await expect(page.locator('#masterName')).toHaveValue('张三');
    await expect(page.locator('#idCard')).toBeDisabled();
    await expect(page.locator('#agree')).toBeChecked();
    await page.locator('#submit').click();
    await answerConfirm(page, '修改成功', '确定');
    await expectPage(page, '**/art/person/person.html');
    const fields = sent.of('masterRegisterController/updateMasterInfo')[0].fields;
    // The works are posted in the reverse of their column order: imagepath5 first, imagepath1
    // last. The copy keeps reverse from changing paths in place. The identity number is still sent
    // although its field is disabled.
    expect(fields).toEqual([
      ['masterId', stored.id],
      ['masterName', '张三'],
      ['description', '十个字的资质说明文字'],
      [
        'imgPath',
        [...paths]
          .reverse()
          .map((p) => `${p}<>`)
          .join(''),
      ],
      ['idCard', VALID_NUMBER],
    ]);
    const row = await server.db
      .selectFrom('master_applications')
      .selectAll()
      .where('id', '=', stored.id)
      .executeTakeFirstOrThrow();
    // An unchanged form must leave the row as it was: the reversed list has to land in its old
    // columns, and ispermit has to stay 1. updatetime is copied from the row just read, so its
    // value is not checked.
    expect(row).toEqual({ ...stored, updatetime: row.updatetime });
  });

  test('the statement block spans the page, its text area inside the block padding', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    await open(`${MASTER}?type=2`);
    // The label wraps the text area, so its box is the whole block and the two boxes can be
    // compared directly.
    const block = await page.locator('label:has(#description)').boundingBox();
    const area = await page.locator('#description').boundingBox();
    expect(block).toMatchObject({ x: 0, width: 375 });
    expect(area?.x).toBe(15);
    // The expected width is 265: the 375 of the block less 110 kept free beside the text area.
    expect(area?.width).toBe(375 - 110);
    // The text area lies inside the block, not below a one-line box.
    expect((area?.y ?? 0) + (area?.height ?? 0)).toBeLessThanOrEqual((block?.y ?? 0) + (block?.height ?? 0));
  });

  test('modify mode without an application fills nothing', async ({ page, open, signedIn }) => {
    await signedIn();
    await open(`${MASTER}?type=3`);
    // The fields are empty before any reply as well, so the checks below mean something only once
    // the page's requests have ended.
    await settled(page);
    await expect(page.locator('#masterName')).toHaveValue('');
    await expect(page.locator('#agree')).not.toBeChecked();
    await expect(page.locator('#works .uploader-thumb')).toHaveCount(0);
  });
});

test.describe('sale qualification', () => {
  // Four taps on submit make three requests. The first tap is stopped by the empty back slot, the
  // second gets a stubbed failure, the third is accepted but answered with "取消", and the fourth
  // sends the form again.
  test('an empty back slot, a refusal, then "取消" keeps the page and a second tap sends again', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    const sent = recordRequests(page);
    await open(`${SALE}?type=2`);
    await page.locator('#sqName').fill('张三');
    await page.locator('#sfzNumber').fill(VALID_NUMBER);
    await page.locator('#zfyNumber').fill('z@example.com');
    const front = await pickFile(page, '#frontSlot .uploader-slot', PRODUCTLOAD);
    await page.locator('#submit').click();
    await expectAlerts(page, ['内容都不允许为空']);
    const back = await pickFile(page, '#backSlot .uploader-slot', PRODUCTLOAD);
    await expect(page.locator('#backSlot img')).toHaveAttribute('src', back);

    // The stub answers in place of the server, yet the request still counts among the three
    // recorded ones.
    await page.route('**/insertOne.action', (r) =>
      r.fulfill({ json: { flag: 'failure', describe: '申请失败', result: null } }),
    );
    await page.locator('#submit').click();
    await expectAlerts(page, ['申请失败']);
    // Without this the stub would also answer the next two submits, and the success confirm would
    // never appear.
    await page.unroute('**/insertOne.action');

    await page.locator('#submit').click();
    await answerConfirm(page, '申请已提交,请您耐心等待！', '取消');
    await expect(page).toHaveURL(/salequalification/);
    // A new picture in the filled front slot replaces the earlier one, which the last form proves.
    const second = await pickFile(page, '#frontSlot .uploader-slot', PRODUCTLOAD);
    await page.locator('#submit').click();
    await answerConfirm(page, '申请已提交,请您耐心等待！', '确定');
    await expectPage(page, '**/art/person/person.html');
    const forms = sent.of('mallProductAppleSale/insertOne').map((s) => s.fields);
    // Index 0 is the stubbed refusal, 1 the submit followed by "取消" and 2 the final one.
    expect(forms).toHaveLength(3);
    expect(forms[1]).toEqual([
      ['SQName', '张三'],
      ['SFZnumber', VALID_NUMBER],
      ['userId', ''],
      ['productId', ''],
      ['ZFYnumber', 'z@example.com'],
      ['SFZupod', front],
      ['SFZdown', back],
    ]);
    // Position 5 is the front picture's pair, which must now carry the second address.
    expect(forms[2][5]).toEqual(['SFZupod', second]);
  });

  test('an empty slot shows its camera picture whole; an uploaded photo fills the slot', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    await open(`${SALE}?type=2`);
    // The style is read once, without retrying, so the upload must have reached the slot by the
    // time pickFile returns.
    const fitOf = (slot: string) =>
      page.locator(`${slot} img`).evaluate((img) => getComputedStyle(img).objectFit);
    expect(await fitOf('#frontSlot')).toBe('contain');
    await pickFile(page, '#frontSlot .uploader-slot', PRODUCTLOAD);
    expect(await fitOf('#frontSlot')).toBe('cover');
    expect(await fitOf('#backSlot')).toBe('contain');
  });

  test('the identity alert comes first; back asks before leaving', async ({ page, open, signedIn }) => {
    await signedIn();
    await open(`${SALE}?type=2`);
    await page.locator('#submit').click();
    // An untouched form raises two alerts from one tap, the identity format before the general one
    // about empty fields.
    await expectAlerts(page, ['身份证号格式错误', '内容都不允许为空']);
    await page.locator('#back').click();
    await answerConfirm(page, '是否放弃作品出售申请', '取消');
    await expect(page).toHaveURL(/salequalification/);
    await page.locator('#back').click();
    await answerConfirm(page, '是否放弃作品出售申请', '确定');
    await expectPage(page, '**/art/person/person.html');
  });
});

eachRoute((route) => {
  /** Home after sign-up: Android's first-login step, else the home screen with type=1 (iOS `mainPage` once sent). */
  async function expectSignUpHome(page: Page, shell: import('../support/fixtures.ts').Shell, sent: boolean) {
    // The shell call may come after the tap has returned, hence the poll. Comparing with [[1]]
    // demands exactly one toHomeFirst call with the argument 1, so earlier calls have to be
    // cleared before this check is used again. On iOS an unsent form falls through to the page
    // check.
    if (route === 'android')
      await expect
        .poll(() => shell.android('second', 'toHomeFirst').map((c) => c.kind === 'android' && c.args))
        .toEqual([[1]]);
    else if (route === 'ios' && sent) await expect.poll(() => shell.ios('mainPage').length).toBe(1);
    else await expectPage(page, '**/art/home/home.html?type=1');
  }

  test('sign-up chain: certification leads to the sales step, which goes home once sent', async ({
    page,
    open,
    signedIn,
    shell,
    server,
  }) => {
    const { token } = await signedIn();
    await open(`${MASTER}?type=1`);
    await expect(page.locator('#submit')).toHaveText('下一步');
    // On Android the works arrive as issued addresses handed to getJSONObject in the page, not
    // through the file picker. Three are needed to pass the minimum.
    if (route === 'android') {
      for (let i = 0; i < 3; i++)
        await callPage(page, 'getJSONObject', await issuedAddress(server, token, MASTERLOAD));
    } else await addWorks(page, 3);
    await page.locator('#masterName').fill('张三');
    await page.locator('#idCard').fill(VALID_NUMBER);
    await page.locator('#agree').check();
    await page.locator('#submit').click();
    await answerConfirm(page, '请耐心等待审核', '确认');
    // type=1 is carried over to the sales form, which keeps the user in the sign-up chain and
    // decides that the next exit leads home.
    await expectPage(page, `**/art/${SALE}?type=1`);
    await page.locator('#sqName').fill('张三');
    await page.locator('#sfzNumber').fill(VALID_NUMBER);
    await page.locator('#zfyNumber').fill('z@example.com');
    // The two slots are filled through different functions on Android, while the other routes use
    // the picker for both.
    if (route === 'android') {
      await callPage(page, 'getJSONObject', await issuedAddress(server, token));
      await callPage(page, 'getJSONObjectProduct', await issuedAddress(server, token));
    } else {
      await pickFile(page, '#frontSlot .uploader-slot', PRODUCTLOAD);
      await pickFile(page, '#backSlot .uploader-slot', PRODUCTLOAD);
    }
    await page.locator('#submit').click();
    await answerConfirm(page, '申请已提交,请您耐心等待！', '确定');
    await expectSignUpHome(page, shell, true);
  });

  test('sign-up chain: giving up either screen goes home', async ({ page, open, signedIn, shell }) => {
    await signedIn();
    await open(`${MASTER}?type=1`);
    await page.locator('#back').click();
    // "取消" has to leave the form open, or the second tap on back would find nothing to act on.
    await answerConfirm(page, '是否放弃认证艺术家', '取消');
    await page.locator('#back').click();
    await answerConfirm(page, '是否放弃认证艺术家', '确定');
    await expectSignUpHome(page, shell, false);
    // The first exit has already recorded a toHomeFirst call, and the check after the second exit
    // accepts just one.
    if (route === 'android') shell.calls.length = 0;
    await open(`${SALE}?type=1`);
    await page.locator('#back').click();
    await answerConfirm(page, '是否放弃作品出售申请', '确定');
    await expectSignUpHome(page, shell, false);
  });

  test('certification from the centre: back asks for type 2, not for type 3; the service call', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    // The personal centre is opened first, so that it is the screen the form was reached from. Its
    // cover must be gone before the test moves on.
    await open('person/person.html');
    await expect(page.locator('#cover')).toBeHidden();
    await open(`${MASTER}?type=2&isApplaySalePro=1`);
    await page.locator('#service').click();
    if (route === 'android') await expect.poll(() => shell.android('second', 'daCall').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('tel').length).toBe(1);
    await page.locator('#back').click();
    await answerConfirm(page, '是否放弃认证艺术家', '确定');
    await expectPage(page, '**/art/person/person.html');
    await expect(page.locator('#cover')).toBeHidden();
    await open(`${MASTER}?type=3`);
    await settled(page);
    await page.locator('#back').click();
    // No confirm is answered here: with type=3 the tap on back must leave at once, where type=2
    // asked first.
    await expectPage(page, '**/art/person/person.html');
  });
});
