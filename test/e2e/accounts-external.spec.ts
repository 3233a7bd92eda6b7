/*
 * Browser tests of signing in with an external account. A page receives a nickname, an id and a
 * type through window.getNikename, goes through a hand-off page to a screen that binds a phone,
 * and ends on the home page. The first two tests are run through eachRoute, which gives them the
 * route they work under; the last three cover a refused hand-off, the checks of the binding screen
 * and a call from another folder. Waits for a request are set up before the step that causes it,
 * since one already sent would be missed.
 */
import type { Page } from '@playwright/test';
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, storedTokens, test } from '../support/fixtures.ts';
import { fieldsOf, watch } from '../support/requests.ts';
import { expectHomeRoute, expectPage } from '../support/routes.ts';
import { alertOf, codeOf, freshPhone, reply } from './accounts-support.ts';

/** The shell's answer after an external login, as it calls it in the sign-in screen. */
async function shellAnswers(page: Page, nikeName: string, thirdId: string, type: number) {
  // The callback runs inside the page and cannot see the variables of this function, so the values
  // travel as an argument.
  await page.evaluate(
    ([n, id, t]) =>
      (window as unknown as { getNikename(n: string, id: string, t: number): void }).getNikename(n, id, t),
    [nikeName, thirdId, type] as const,
  );
}

/**
 * The order matters: the code can be looked up for this phone only after the button has asked for
 * one. The helper does not wait for the result of the last click, so callers prepare their own
 * waits.
 */
async function bindPhone(page: Page, server: import('../support/server.ts').TestServer, phone: string) {
  await page.fill('#phone', phone);
  await page.click('#yanzhengma');
  await page.fill('#code', await codeOf(server, phone));
  await page.click('#finish');
}

eachRoute((route) => {
  test('an unknown external account binds a new phone and lands on the home page', async ({
    page,
    open,
    server,
  }) => {
    // A nickname that holds the query's own separators must arrive unchanged.
    const nick = '张三&type=2=%';
    const thirdId = `wx-${freshPhone()}`;
    const first = page.waitForRequest('**/thirdPartyFirst.action');
    await open('login/login.html');
    await shellAnswers(page, nick, thirdId, 1);
    // Compared as a list of pairs, so the order of the form fields is fixed as well as their
    // values.
    expect(fieldsOf(await first)).toEqual([
      ['thirdId', thirdId],
      ['type', '1'],
      ['userName', nick],
    ]);
    // The request must come from the hand-off page, not from the sign-in screen that received the
    // shell's answer.
    expect(new URL((await first).frame().url()).pathname).toBe('/art/login/BDiphoneFirst.html');
    await page.waitForURL('**/art/login/BDiphone.html?**');
    await expect(page.locator('body')).toContainText('为了您的账户安全，请绑定手机号');

    const phone = freshPhone();
    const second = page.waitForRequest('**/thirdPartySecond.action');
    // Collects requests from here on. It is checked only after the home page is reached, so a coin
    // task sent along the way would be in the list.
    const coin = watch(page, 'singboardTask');
    await bindPhone(page, server, phone);
    const fields = fieldsOf(await second);
    expect(fields.map(([k]) => k)).toEqual(['thirdId', 'userName', 'phone', 'note', 'city', 'type']);
    expect(Object.fromEntries(fields)).toMatchObject({ thirdId, userName: nick, phone, city: '', type: '1' });
    // "实行注册": the home page in place on every route, without type=1 and without a coin task.
    await expectPage(page, /\/art\/home\/home\.html$/);
    expect(coin).toEqual([]);
    const user = await rowOf(server, 'users', { phone });
    expect(user?.username).toBe(nick);
  });

  test('binding the phone of an existing account claims the daily coins, then goes home', async ({
    page,
    open,
    server,
    shell,
    signedIn,
  }) => {
    const phone = freshPhone();
    await signedIn({ phone });
    // The claim is made to fail on purpose: the way home must not depend on its success.
    await page.route('**/singboardTask.action', (r) =>
      r.fulfill(reply({ flag: 'failure', describe: '未知错误' })),
    );
    await open(`login/BDiphone.html?nikename=wb&type=2&thirdId=wb-${phone}`);
    const coin = page.waitForRequest('**/singboardTask.action');
    await bindPhone(page, server, phone);
    const claim = await coin;
    await expectHomeRoute(page, shell, route);
    if (route !== 'browser') await expect(alertOf(page).dialog).toHaveCount(0);
    const stored = await storedTokens(page);
    // The claim has to carry the token that this sign-in stored, and an empty body.
    expect(claim.headers().token).toBe(stored.cookie);
    expect(claim.postData() ?? '').toBe('');

    // The account now carries the external account: the next external login signs in at once.
    await open('login/login.html');
    await shellAnswers(page, 'wb', `wb-${phone}`, 2);
    await expectHomeRoute(page, shell, route, 2);
    // A different token shows that a new sign-in took place and the earlier one was not simply
    // kept.
    expect((await storedTokens(page)).cookie).not.toBe(stored.cookie);
  });
});

test('a hand-off failure other than noteCheck is shown, then the sign-in screen', async ({ page, open }) => {
  await page.route('**/thirdPartyFirst.action', (r) =>
    r.fulfill(reply({ flag: 'failure', describe: '请求过于频繁，请稍后再试' })),
  );
  await open('login/BDiphoneFirst.html?nikename=a&type=1&thirdId=b');
  await alertOf(page).expectText('请求过于频繁，请稍后再试');
  await alertOf(page).dismiss();
  await page.waitForURL('**/art/login/login.html');
});

test('the binding screen checks the code first and shows a refused binding', async ({ page, open }) => {
  const sent = watch(page, 'thirdPartySecond');
  await open('login/BDiphone.html?nikename=a&type=1&thirdId=b');
  const alert = alertOf(page);
  // The code is checked before the phone, so the first alert is about the code. With a code filled
  // in, a phone of ten digits, one too few, brings up the second alert.
  await page.click('#finish');
  await alert.expectText('验证码不能为空');
  await alert.dismiss();
  await page.fill('#code', '123456');
  await page.fill('#phone', '1380013800');
  await page.click('#finish');
  await alert.expectText('您输入的手机号不合法');
  await alert.dismiss();
  // Both refusals happen in the page, so no binding request may have left yet.
  expect(sent).toEqual([]);

  await page.fill('#phone', freshPhone());
  await page.click('#finish');
  // Only some text is required here, not its wording. The refused request is sent once and the
  // typed code stays in its field.
  await expect(alert.message).not.toHaveText('');
  await alert.dismiss();
  expect(sent).toHaveLength(1);
  await expect(page.locator('#code')).toHaveValue('123456');

  await page.click('#clear');
  await expect(page.locator('#phone')).toHaveValue('');
  await page.click('#back');
  await page.waitForURL('**/art/login/login.html');
});

test('every page of the core answers getNikename, addressing the hand-off page from its own folder', async ({
  page,
  open,
}) => {
  await page.route('**/thirdPartyFirst.action', () => {}); // left unanswered: the blank page stays
  // Starts in person/ while the hand-off page lies in login/, so a path that works only from the
  // sign-in folder would fail here.
  await open('person/addPassword.html');
  await shellAnswers(page, '李四', 'id-1', 2);
  // The nickname arrives percent-encoded as UTF-8, three bytes for each of its two characters.
  await expectPage(page, '**/art/login/BDiphoneFirst.html?nikename=%E6%9D%8E%E5%9B%9B&type=2&thirdId=id-1');
  expect(await page.locator('body').innerText()).toBe('');
});
