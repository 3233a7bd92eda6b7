/*
 * Exercises the two registration pages, for users and for artists, from the typed form to the
 * stored account or the refusal. Both share fillForm, which gets a real code from the server's
 * outbox, while openPicker runs the region picker by a controlled page clock. After success the
 * user page takes the first-login route, which differs by shell, whereas the artist page goes on
 * to certification in place. The remaining tests cover the input checks, the code request's
 * failure text, the password eye and the layout on a narrow screen.
 */
import type { Page } from '@playwright/test';
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, storedTokens, test } from '../support/fixtures.ts';
import { fieldsOf, watch } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import type { TestServer } from '../support/server.ts';
import { alertOf, checksInOrder, codeOf, freezeClock, freshPhone, reply } from './accounts-support.ts';

/**
 * Completes everything but the region and leaves the submit tap to the caller, so that a request
 * wait can be set up first. The code button is tapped before codeOf, which polls until the code
 * has arrived.
 */
async function fillForm(page: Page, server: TestServer, phone: string) {
  await page.fill('#phone', phone);
  await page.click('#yanzhengma');
  await page.fill('#code', await codeOf(server, phone));
  await page.fill('#newpwd', 'abc123');
  await page.check('#agree');
}

/** Opens the region picker as a tap does: it shows only after its 200 ms wait. */
async function openPicker(page: Page) {
  // Needs the page clock installed and stopped beforehand; on a running clock the exact times
  // below would not hold.
  await page.click('#city_text');
  // Tests both sides of the limit: still hidden at 199 ms, visible at 200 ms.
  await page.clock.runFor(199);
  await expect(page.locator('.kit-picker-layer')).toBeHidden();
  await page.clock.runFor(1);
  await expect(page.locator('.kit-picker-layer')).toBeVisible();
  // Lets timers due in the next 300 ms fire before the caller taps inside the picker, since
  // nothing else moves the stopped clock.
  await page.clock.runFor(300);
}

eachRoute((route) => {
  test('user registration sends the start region and takes the first-login route', async ({
    page,
    open,
    server,
    shell,
  }) => {
    const phone = freshPhone();
    await open('login/reg.html');
    // The start region is awaited before the form is sent, as the request below must carry it
    // although the picker is never opened.
    await expect(page.locator('#city_id')).toHaveText('北京');
    await fillForm(page, server, phone);
    const sent = page.waitForRequest('**/normalRegister.action');
    await page.click('#reg');
    expect(fieldsOf(await sent)).toEqual([
      ['phone', phone],
      ['passWord', 'abc123'],
      ['location', '北京'],
      ['code', expect.stringMatching(/^\d{6}$/)],
    ]);
    // Both shells and the browser are told that this is a first login: Android by the argument 1,
    // iOS by mainPage, the browser by type=1 in the address.
    if (route === 'android')
      await expect
        .poll(() => shell.android('AndroidWebview', 'toHomeFirst').map((c) => c.args))
        .toEqual([[1]]);
    else if (route === 'ios') await expect.poll(() => shell.ios('mainPage').length).toBe(1);
    else await expectPage(page, '**/art/home/home.html?type=1');
    expect((await storedTokens(page)).cookie).toMatch(/^[0-9a-f]{64}$/);
  });

  test('artist registration sends the chosen region and goes on to certification in place', async ({
    page,
    open,
    server,
    shell,
  }) => {
    // Installed before the page opens so that its timers use the controlled clock from the start;
    // it is stopped only after loading.
    await page.clock.install();
    const phone = freshPhone();
    await open('login/masterReg.html');
    await freezeClock(page);
    await expect(page.locator('.title-bar')).toContainText('大师注册');
    await expect(page.locator('#reg')).toHaveText('下一步');

    // Gives the phone field the focus so that opening the picker can be seen to take it away.
    await page.focus('#phone');
    await openPicker(page);
    await expect(page.locator('#phone')).not.toBeFocused();
    await expect(page.locator('.kit-picker-confirm')).toHaveText('选择');
    await page.locator('.kit-picker-item', { hasText: '上海' }).click();
    await page.click('.kit-picker-confirm');
    await expect(page.locator('#city_id')).toHaveText('上海');
    // Picks another region but cancels: 上海 must stay, both in the form and as the active item when
    // the picker opens once more.
    await openPicker(page);
    await page.locator('.kit-picker-item', { hasText: '广东' }).click();
    await page.click('.kit-picker-cancel');
    await expect(page.locator('.kit-picker-layer')).toBeHidden();
    await expect(page.locator('#city_id')).toHaveText('上海');
    await openPicker(page);
    await expect(page.locator('.kit-picker-item.kit-active')).toHaveText('上海');
    await page.click('.kit-picker-cancel');

    await fillForm(page, server, phone);
    const sent = page.waitForRequest('**/normalRegister.action');
    await page.click('#reg');
    expect(Object.fromEntries(fieldsOf(await sent)).location).toBe('上海');
    await expectPage(page, '**/art/person/becomeMater.html?type=1');
    // The only shell calls tolerated are iOS getLocation requests. Anything else would mean that
    // the next step was handed to the shell instead of opening in this page.
    expect(shell.calls.filter((c) => c.kind === 'android' || c.op !== 'getLocation')).toEqual([]);
    const user = await rowOf(server, 'users', { phone });
    expect(user?.city).toBe('上海');
  });

  test('the back arrows', async ({ page, open, shell }) => {
    await open('login/login.html');
    await page.click('#reg');
    await expectPage(page, '**/art/login/reg.html');
    await page.click('.title-back');
    await expectPage(page, '**/art/login/login.html');
    await open('login/masterReg.html');
    await page.click('#back');
    // Only Android hands this arrow to the shell; the iOS route changes the page like a browser.
    if (route === 'android') expect(shell.android('second', 'goBack')).toHaveLength(1);
    else await expectPage(page, '**/art/login/login.html');
  });
});

test('the checks run in order, the agreement last, and send nothing', async ({ page, open }) => {
  const sent = watch(page, 'normalRegister');
  await open('login/reg.html');
  const alert = alertOf(page);
  // Each case repairs the fault before it and meets the next check. The phone with 10 digits is
  // refused; passwords of 5 and 17 characters fail on length; 'abcdef' lacks a digit and '123456'
  // a letter. 'a1 -!?' has 6 characters with both, so spaces and punctuation are allowed and only
  // the agreement is left.
  await checksInOrder(page, '#reg', [
    [async () => {}, '手机号不能为空'],
    [() => page.fill('#phone', '1380013800'), '您输入的手机号不合法'],
    [() => page.fill('#phone', '13800138000'), '请输入验证码'],
    [() => page.fill('#code', '123456'), '请填写密码'],
    [() => page.fill('#newpwd', 'abc12'), '密码长度不符合'],
    [() => page.fill('#newpwd', 'abcdefgh123456789'), '密码长度不符合'],
    [() => page.fill('#newpwd', 'abcdef'), '密码不符合规范'],
    [() => page.fill('#newpwd', '123456'), '密码不符合规范'],
    [() => page.fill('#newpwd', 'a1 -!?'), '请勾选协议'],
  ]);
  expect(sent).toEqual([]);
  await page.check('#agree');
  await page.click('#reg');
  // The code 123456 was never requested, so this one request is refused, and the password must
  // survive the refusal.
  await expect(alert.message).not.toHaveText('');
  expect(sent).toHaveLength(1);
  await expect(page.locator('#newpwd')).toHaveValue('a1 -!?');
});

test('a failed code request shows the reply result; the eye shows the password', async ({ page, open }) => {
  // The texts in describe and result differ on purpose: the alert must show result.
  await page.route('**/sendNote.action', (r) =>
    r.fulfill(
      reply({ flag: 'failure', describe: '该手机号已被注册', result: '该手机号今日发送次数已达上限' }),
    ),
  );
  await open('login/reg.html');
  await page.fill('#phone', '13800138000');
  await page.click('#yanzhengma');
  await alertOf(page).expectText('该手机号今日发送次数已达上限');
  await alertOf(page).dismiss();

  const field = page.locator('#newpwd');
  const eye = page.locator('#zhengyan');
  // Follows the field through two taps on the eye. Its type and the icon change together, and the
  // typed value must not be lost.
  await field.fill('abc123');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(eye).toHaveAttribute('src', /biyan\.svg$/);
  await eye.click();
  await expect(field).toHaveAttribute('type', 'text');
  await expect(eye).toHaveAttribute('src', /yj\.svg$/);
  await eye.click();
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveValue('abc123');
});

test('a number that is already registered is refused and nothing is stored', async ({
  page,
  open,
  server,
  signedIn,
}) => {
  const phone = freshPhone();
  // Signing in creates the account that holds this number and leaves a token in the page. Finding
  // the same token after the refusal shows that no new session replaced it.
  const { token } = await signedIn({ phone });
  await open('login/reg.html');
  await fillForm(page, server, phone);
  await page.click('#reg');
  await expect(alertOf(page).message).toHaveText(/已/);
  expect((await storedTokens(page)).cookie).toBe(token);
  expect(page.url()).toContain('/art/login/reg.html');
});

test('on a 320 px screen the code field still shows its whole placeholder', async ({ page, open }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await open('login/reg.html');
  // Measures the placeholder on a canvas in the field's own font. The result is the field's width
  // minus the text's width, so a negative number means the text is wider than the field.
  const room = await page.locator('#code').evaluate((input: HTMLInputElement) => {
    const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    context.font = getComputedStyle(input).font;
    return input.clientWidth - context.measureText(input.placeholder).width;
  });
  expect(room).toBeGreaterThanOrEqual(0);
});
