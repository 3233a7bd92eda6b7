/*
 * Covers moving an account to another phone number, which takes two pages: the first proves the
 * old number with an SMS code, the second proves the new one. The main test walks both steps and
 * checks the stored row; the next two provoke refusals in each step. The last one checks how the
 * service line is dialled on each route.
 */
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { fieldsOf, watch } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { alertOf, codeOf, freshPhone, reply } from './accounts-support.ts';

test('the phone number is changed in two steps and the profile editor follows', async ({
  page,
  open,
  server,
  signedIn,
}) => {
  const oldPhone = freshPhone();
  const newPhone = freshPhone();
  const { user, token } = await signedIn({ phone: oldPhone });
  await open('person/verificationphone1.html');
  await page.fill('#phone', oldPhone);
  const note = page.waitForRequest('**/sendNote.action');
  await page.click('#yanzhengma');
  // The code request on this page carries no token header at all, while the step itself must send
  // the session token.
  expect((await note).headers().token).toBeUndefined();
  await page.fill('#code', await codeOf(server, oldPhone));
  const first = page.waitForRequest('**/changePhoneFirst.action');
  await page.click('#reg');
  expect((await first).headers().token).toBe(token);
  await expectPage(page, '**/art/person/verificationphone2.html');

  await page.fill('#phone', newPhone);
  await page.click('#yanzhengma');
  await page.fill('#code', await codeOf(server, newPhone));
  const second = page.waitForRequest('**/changePhoneSecond.action');
  await page.click('#reg');
  expect(fieldsOf(await second)).toEqual([
    ['phone', newPhone],
    ['code', expect.stringMatching(/^\d{6}$/)],
  ]);
  await expectPage(page, '**/art/person/PerfectData.html');
  // Looked up by id, because the phone is the very value that has changed.
  const stored = await rowOf(server, 'users', { id: user.id });
  expect(stored?.phone).toBe(newPhone);
});

test('step 1 sends an empty code and shows what the server says; only "success" goes on', async ({
  page,
  open,
  signedIn,
}) => {
  const phone = freshPhone();
  await signedIn({ phone });
  await open('person/verificationphone1.html');
  // Collects the requests of the whole test: the empty phone adds none, the foreign number becomes
  // sent[0], and the right number with an empty code becomes sent[1].
  const sent = watch(page, 'changePhoneFirst');
  await page.click('#reg');
  await alertOf(page).expectText('手机号不能为空');
  await alertOf(page).dismiss();
  expect(sent).toEqual([]);

  await page.fill('#phone', freshPhone());
  await page.click('#reg');
  await alertOf(page).expectText('手机号与当前账号不一致');
  await alertOf(page).dismiss();
  await page.fill('#phone', phone);
  await page.click('#reg');
  await alertOf(page).expectText('请输入验证码');
  await alertOf(page).dismiss();
  // The empty code is sent as it is, so the request for a code in the alert is the server's text
  // and not a check in the page.
  expect(fieldsOf(sent[1])).toEqual([
    ['phone', phone],
    ['code', ''],
  ]);

  // An unknown flag with its own text must be shown and must keep the page on step 1.
  await page.route('**/changePhoneFirst.action', (r) =>
    r.fulfill(reply({ flag: 'maybe', describe: '稍后再试' })),
  );
  await page.fill('#code', '123456');
  await page.click('#reg');
  await alertOf(page).expectText('稍后再试');
  expect(page.url()).toContain('verificationphone1.html');
});

test('step 2 refuses without step 1, and a number another account holds', async ({
  page,
  open,
  server,
  signedIn,
}) => {
  const taken = freshPhone();
  await makeUser(server, { phone: taken });
  await signedIn({ phone: freshPhone() });
  await open('person/verificationphone2.html');
  const free = freshPhone();
  await page.fill('#phone', free);
  await page.click('#yanzhengma');
  await page.fill('#code', await codeOf(server, free));
  await page.click('#reg');
  // The exact wording is left open, but the server's reason must come through and not the general
  // 未知错误.
  await expect(alertOf(page).message).not.toHaveText('');
  await expect(alertOf(page).message).not.toHaveText('未知错误');
  await alertOf(page).dismiss();
  expect(page.url()).toContain('verificationphone2.html');

  // No code was requested for the taken number, yet the message must still contain 已.
  await page.fill('#phone', taken);
  await page.fill('#code', '123456');
  await page.click('#reg');
  await expect(alertOf(page).message).toHaveText(/已/);
});

eachRoute((route) => {
  test('the service line dials the service number', async ({ page, open, shell, server }) => {
    await open('person/verificationphone1.html');
    await page.click('.tel');
    // Keeps the digits only: a setting such as '400-123 4567' would be dialled as '4001234567'.
    const number = server.settings.servicePhone.replace(/\D/g, '');
    // Android calls are recorded with an argument list, hence the nested array; iOS calls carry
    // the bare value. A plain browser must call no shell.
    if (route === 'android') expect(shell.android('second', 'daCall').map((c) => c.args)).toEqual([[number]]);
    else if (route === 'ios') await expect.poll(() => shell.ios('tel').map((c) => c.args)).toEqual([number]);
    else expect(shell.calls).toEqual([]);
    await page.click('#back');
  });
});
