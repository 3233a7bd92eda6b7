/*
 * Tests the sign-in page with its two tabs, password and SMS code, along with the links and
 * external logins that lead away from it. A successful sign-in is followed through the request
 * fields, the stored token and the route taken, where a new number gets the first-login route and
 * a known one goes home. The later tests stay on the page and check the refusals, the countdown of
 * the code button, the tab marker and touch handling. The countdown test controls the page clock,
 * so its steps depend on exact times.
 */
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, storedTokens, test } from '../support/fixtures.ts';
import { fieldsOf, watch } from '../support/requests.ts';
import { expectHomeRoute, expectPage } from '../support/routes.ts';
import {
  alertOf,
  checksInOrder,
  codeOf,
  freezeClock,
  freshPhone,
  reply,
  userWithPassword,
} from './accounts-support.ts';

eachRoute((route) => {
  test('password sign-in stores the token and takes the home route', async ({
    page,
    open,
    server,
    shell,
  }) => {
    const { phone } = await userWithPassword(server, 'abc123');
    await open('login/login.html');
    await page.fill('#ph', phone);
    await page.fill('#password', 'abc123');
    await page.click('#pwdl button');
    await expectHomeRoute(page, shell, route);
    const stored = await storedTokens(page);
    // The token is 64 lowercase hex digits and must be the same in the cookie and in local
    // storage.
    expect(stored.cookie).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.local).toBe(stored.cookie);
  });

  test('SMS-code sign-in of a new number creates the account and takes the first-login route', async ({
    page,
    open,
    server,
    shell,
  }) => {
    const phone = freshPhone();
    await open('login/login.html');
    // On iOS the page asks the shell for a location and gets it through its global getLocation
    // function. The test plays the shell's part here, before signing in, because the region goes
    // out with the request.
    if (route === 'ios') {
      await expect.poll(() => shell.ios('getLocation').map((c) => c.args)).toEqual(['param']);
      await page.evaluate(() => (window as unknown as { getLocation(t: string): void }).getLocation('上海'));
    } else expect(shell.ios('getLocation')).toEqual([]);
    await page.click('#yzlogin');
    await page.fill('#phone', phone);
    await page.click('#yanzhengma');
    await page.fill('#code', await codeOf(server, phone));
    const signIn = page.waitForRequest('**/codeLogin.action');
    await page.click('#yzmdl button');
    // The city is the one reported above on iOS; on the other routes none was reported, and an
    // empty field is sent instead of being left out.
    expect(fieldsOf(await signIn)).toEqual([
      ['phone', phone],
      ['code', expect.stringMatching(/^\d{6}$/)],
      ['city', route === 'ios' ? '上海' : ''],
    ]);
    if (route === 'android')
      await expect
        .poll(() => shell.android('AndroidWebview', 'toHomeFirst').map((c) => c.args))
        .toEqual([[1]]);
    else if (route === 'ios') await expect.poll(() => shell.ios('mainPage').length).toBe(1);
    else await expectPage(page, '**/art/home/home.html?type=1');
    // Nothing created this user beforehand, so the row shows that signing in made the account.
    const user = await rowOf(server, 'users', { phone });
    expect(user).toBeDefined();
    expect((await storedTokens(page)).cookie).toMatch(/^[0-9a-f]{64}$/);
  });

  test('the links and external-login buttons take their routes', async ({ page, open, shell }) => {
    await open('login/login.html');
    await page.click('#wx');
    await page.click('#wb');
    // #wx stands for 1 and #wb for 2. Android receives them as numbers, iOS as strings, and a
    // browser records no shell call.
    if (route === 'android') {
      expect(shell.android('AndroidWebview', 'loginThree').map((c) => c.args)).toEqual([[1], [2]]);
    } else if (route === 'ios') {
      await expect.poll(() => shell.ios('thirdLogin').map((c) => c.args)).toEqual(['1', '2']);
    } else expect(shell.calls).toEqual([]);

    await page.click('#forgetPw');
    // On Android the shell opens both targets from relative addresses and this page stays, so the
    // links can be tapped in a row. On the other routes the page itself moves, and each visit
    // needs a goBack before the next tap.
    if (route === 'android') {
      await page.click('#masterReg');
      expect(shell.android('AndroidWebview', 'toSecont').map((c) => c.args)).toEqual([
        ['person/findpassword1.html?type=1'],
        ['login/masterReg.html'],
      ]);
    } else {
      await page.waitForURL('**/art/person/findpassword1.html?type=1');
      await page.goBack();
      await page.click('#masterReg');
      await page.waitForURL('**/art/login/masterReg.html');
      await page.goBack();
    }
    // Plain registration is the exception among the links: it opens in the page on Android too.
    await page.click('#reg');
    await page.waitForURL('**/art/login/reg.html');
  });
});

test('a known number signs in by SMS code and goes home; the old header token is sent', async ({
  page,
  open,
  server,
  signedIn,
}) => {
  const phone = freshPhone();
  // The number already has an account and the page already holds a token, so this test can tell
  // the old token from the one the sign-in brings.
  const { token } = await signedIn({ phone });
  await open('login/login.html');
  await page.click('#yzlogin');
  await page.fill('#phone', phone);
  await page.click('#yanzhengma');
  await page.fill('#code', await codeOf(server, phone));
  const signIn = page.waitForRequest('**/codeLogin.action');
  await page.click('#yzmdl button');
  expect((await signIn).headers().token).toBe(token);
  // The pattern ends right after home.html, so an address with ?type=1, the first-login form,
  // would fail.
  await expectPage(page, /\/art\/home\/home\.html$/);
  expect((await storedTokens(page)).cookie).not.toBe(token);
});

test('input checks run in order and send nothing', async ({ page, open }) => {
  // One live array for each of the three actions; they are flattened only at the end, when all of
  // them must still be empty.
  const sent = [...['normalLogIn', 'codeLogin', 'sendNote'].map((a) => watch(page, a))];
  await open('login/login.html');
  const alert = alertOf(page);
  // '1380013800' has 10 digits and '13a0b138000' contains letters, so both are refused.
  // '138-0013800' has 11 characters with a hyphen and gets past the phone check, so the password
  // is asked for next.
  await checksInOrder(page, '#pwdl button', [
    [async () => {}, '手机号不能为空'],
    [() => page.fill('#ph', '1380013800'), '您输入的手机号不合法'],
    [() => page.fill('#ph', '13a0b138000'), '您输入的手机号不合法'],
    [() => page.fill('#ph', '138-0013800'), '密码不能为空'],
  ]);
  await page.click('#yzlogin');
  await expect(page.locator('#ph')).toBeHidden();
  // This tab asks for the code before the phone, the reverse of the password tab, where the phone
  // comes first.
  await page.click('#yzmdl button');
  await alert.expectText('验证码不能为空');
  await alert.dismiss();
  await page.fill('#code', '123456');
  await page.click('#yzmdl button');
  await alert.expectText('手机号不能为空');
  await alert.dismiss();
  // The code button makes its own check of the phone, so an empty one stops the SMS request as
  // well.
  await page.click('#yanzhengma');
  await alert.expectText('手机号不能为空');
  await alert.dismiss();
  expect(sent.flat()).toEqual([]);
});

test('a refused sign-in shows the server text and keeps the fields', async ({ page, open, server }) => {
  const { phone } = await userWithPassword(server, 'abc123');
  await open('login/login.html');
  await page.fill('#ph', phone);
  await page.fill('#password', 'wrong99');
  await page.click('#pwdl button');
  // The wording is left open, but it must be a real reason from the server and not the general
  // 未知错误.
  await expect(alertOf(page).message).not.toHaveText('');
  await expect(alertOf(page).message).not.toHaveText('未知错误');
  await expect(page.locator('#ph')).toHaveValue(phone);
  expect(page.url()).toContain('/art/login/login.html');
});

test('the SMS-code button counts down once, also after a failed request', async ({ page, open }) => {
  // The clock is installed before the page opens and stopped after it, so the countdown moves only
  // when the test runs it on.
  await page.clock.install();
  let requests = 0;
  await page.route('**/sendNote.action', (r) => {
    requests += 1;
    // Unlike the registration page, this one ignores the text in the reply and shows its own 发送失败.
    return r.fulfill(reply({ flag: 'failure', describe: '发送过于频繁', result: '发送过于频繁' }));
  });
  await open('login/login.html');
  await freezeClock(page);
  await page.click('#yzlogin');
  await page.fill('#phone', '13800138000');
  const button = page.locator('#yanzhengma');
  await button.click();
  await alertOf(page).expectText('发送失败');
  await alertOf(page).dismiss();
  await button.click(); // still inside the first second: a second request, no second countdown
  await alertOf(page).dismiss();
  expect(requests).toBe(2);
  // The label and the #mb element change with the first tick, not with the tap, which is why a
  // second tap could still send a request.
  await expect(button).toHaveText('获取验证码');
  await expect(page.locator('#mb')).toBeHidden();

  // The first tick, at 1 s, shows 60. After 59 more, at 60 s, it shows 60 - 59 = 1, and the tick
  // at 61 s brings the resend label.
  await page.clock.runFor(1000);
  await expect(button).toHaveText('60s后重新发送');
  await expect(page.locator('#mb')).toBeVisible();
  await page.clock.runFor(59_000);
  await expect(button).toHaveText('1s后重新发送');
  await page.clock.runFor(1000);
  await expect(button).toHaveText('重新发送验证码');
  await expect(page.locator('#mb')).toBeHidden();
  // A second countdown left over from the second tap would overwrite the label within these 5 s.
  await page.clock.runFor(5000);
  await expect(button).toHaveText('重新发送验证码');
});

test('the tab marker stands under the tapped label', async ({ page, open }) => {
  await open('login/login.html');
  const left = () => page.locator('#marker').evaluate((m) => (m as HTMLElement).style.marginLeft);
  // Gives 93.75 - 12.5 = 81.25px under the first label and 281.25 - 12.5 = 268.75px under the
  // second.
  expect(await left()).toBe(`${0.25 * 375 - 12.5}px`);
  await page.click('#yzlogin');
  expect(await left()).toBe(`${0.75 * 375 - 12.5}px`);
  await expect(page.locator('#code')).toBeVisible();
  await page.click('#pwLogin');
  expect(await left()).toBe(`${0.25 * 375 - 12.5}px`);
  await expect(page.locator('#password')).toBeVisible();
});

test('a touch move never scrolls; sideways it closes the keyboard', async ({ page, open }) => {
  await open('login/login.html');
  /** Sends a touch start at x=100 and a move to `toX`; returns whether the move was prevented. */
  const swipe = (toX: number) =>
    page.evaluate((x) => {
      const touch = (pageX: number) =>
        new Touch({ identifier: 1, target: document.body, pageX, pageY: 300, clientX: pageX, clientY: 300 });
      document.body.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }));
      // The event must be cancelable, or defaultPrevented would stay false whatever the page does;
      // bubbling lets listeners above the body receive it too.
      const move = new TouchEvent('touchmove', { touches: [touch(x)], bubbles: true, cancelable: true });
      document.body.dispatchEvent(move);
      return move.defaultPrevented;
    }, toX);
  const focused = () => page.evaluate(() => document.activeElement?.id ?? '');

  await page.focus('#ph');
  // A move from 100 to 100 goes nowhere sideways: it is prevented but the field keeps the focus.
  // The move to 40, which is 60 px to the left, takes the focus away.
  expect(await swipe(100)).toBe(true);
  expect(await focused()).toBe('ph');
  expect(await swipe(40)).toBe(true);
  expect(await focused()).not.toBe('ph');

  await page.click('#yzlogin');
  await page.focus('#code');
  await swipe(40); // leftwards only the password tab's fields lose the focus
  expect(await focused()).toBe('code');
  // Sixty pixels to the right, from 100 to 160, is the direction that closes the keyboard on the
  // SMS-code tab.
  await swipe(160);
  expect(await focused()).not.toBe('code');
});
