/*
 * Drives the password pages end to end: changing a known password, setting a first one, and
 * recovering a forgotten one. Most tests fill a form, tap its button and follow the outcome
 * through the alert or dialog, the page or shell call that comes next, and finally the stored
 * hash. Where the route matters a test runs once per route, since leaving a page may be a shell
 * call or a page change. Some replies are replaced with page.route to produce answers or failures
 * on demand.
 */
import { hashPassword, verifyPassword } from '../../server/accounts/passwords.ts';
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { fieldsOf, watch } from '../support/requests.ts';
import { expectPage } from '../support/routes.ts';
import type { TestServer } from '../support/server.ts';
import { alertOf, checksInOrder, codeOf, freshPhone, reply, userWithPassword } from './accounts-support.ts';

/**
 * Yields true or false, not a password: it finds the user row by phone and checks the given
 * password against the stored hash. The row has to exist, so call it with a phone the test has
 * already registered.
 */
async function passwordOf(server: TestServer, phone: string, password: string) {
  const user = await rowOf(server, 'users', { phone });
  return verifyPassword(password, user.password_hash);
}

test.describe('change password', () => {
  test('checks in order, refuses a wrong old password, then goes one step back', async ({
    page,
    open,
    server,
    signedIn,
  }) => {
    const phone = freshPhone();
    const { token } = await signedIn({ phone, password_hash: await hashPassword('old123') });
    // The profile editor is opened first so that it lies one step back in the history, which is
    // where a successful change must land.
    await open('person/PerfectData.html');
    await open('person/Checkpassword1.html');
    // The watch starts before the first tap, and the same array keeps filling: it is read empty
    // after the page's own checks and again once a request has gone out.
    const sent = watch(page, 'changePasswordSecond');
    // Values stay in the fields from one case to the next, so each case gets exactly one check
    // further. 'abc12' has 5 characters and is too short; 'abcdefg' is long enough but has no
    // digit; 'new123' passes both and then differs from the still empty #qrpw.
    await checksInOrder(page, '#reg', [
      [async () => {}, '请填写旧密码'],
      [() => page.fill('#oldpwd', 'wrong1'), '请填写新密码'],
      [() => page.fill('#newpwd', 'abc12'), '密码长度不符合'],
      [() => page.fill('#newpwd', 'abcdefg'), '密码不符合规范'],
      [() => page.fill('#newpwd', 'new123'), '两个密码不相等'],
    ]);
    expect(sent).toEqual([]);
    // With the two new passwords equal, the page has nothing left to object to, and 'wrong1' is
    // refused by the server.
    await page.fill('#qrpw', 'new123');
    await page.click('#reg');
    await alertOf(page).expectText('旧密码错误');
    await alertOf(page).dismiss();
    expect(sent[0].headers().token).toBe(token);

    // Only the old password is typed again, so this also relies on the refusal leaving the two
    // new-password fields filled.
    await page.fill('#oldpwd', 'old123');
    await page.click('#reg');
    await expectPage(page, '**/art/person/PerfectData.html');
    expect(await passwordOf(server, phone, 'new123')).toBe(true);
  });

  eachRoute((route) => {
    test('the back arrow takes the back route; 忘记密码 opens recovery in place', async ({
      page,
      open,
      shell,
    }) => {
      await open('person/PerfectData.html');
      await open('person/Checkpassword1.html');
      await page.click('#back');
      if (route === 'android') expect(shell.android('second', 'goBack')).toHaveLength(1);
      else if (route === 'ios') await expect.poll(() => shell.ios('back').length).toBe(1);
      else await expectPage(page, '**/art/person/PerfectData.html');
      // Opened again because the back arrow may have left the page, as it does on the browser
      // route.
      await open('person/Checkpassword1.html');
      await page.click('#forgetPw');
      // This holds for each route: recovery opens in the same page, with no shell call to branch
      // on.
      await expectPage(page, '**/art/person/findpassword1.html?type=2');
    });
  });
});

test.describe('first password', () => {
  eachRoute((route) => {
    test('sets the password and returns to the profile editor', async ({
      page,
      open,
      server,
      shell,
      signedIn,
    }) => {
      const phone = freshPhone();
      // No password_hash is given, unlike in the test below, where a stored one makes the server
      // refuse a first password.
      await signedIn({ phone });
      await open('person/addPassword.html');
      await page.fill('#newpwd', 'first1');
      await page.fill('#qrpw', 'first1');
      await page.click('#reg');
      // The iOS route takes the else branch here, so it is expected to change the page just as a
      // browser does.
      if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
      else await expectPage(page, '**/art/person/PerfectData.html');
      expect(await passwordOf(server, phone, 'first1')).toBe(true);
    });
  });

  test('checks in order; a refusal shows its text; an odd flag counts as success', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn({ password_hash: await hashPassword('abc123') });
    await open('person/addPassword.html');
    await checksInOrder(page, '#reg', [
      [async () => {}, '请填写新密码'],
      [() => page.fill('#newpwd', 'abc'), '密码长度不符合'],
      [() => page.fill('#newpwd', 'abc123'), '两个密码不相等'],
    ]);
    // The form is now valid, so the refusal comes from the server, because the account was made
    // with a password.
    await page.fill('#qrpw', 'abc123');
    await page.click('#reg');
    await alertOf(page).expectText('已设置过密码');
    await alertOf(page).dismiss();

    // From here the server is bypassed. The flag 'maybe' is neither success nor failure, and the
    // page must still go on; the fields keep their values, so one more tap is enough.
    await page.route('**/addNewPassWord.action', (r) => r.fulfill(reply({ flag: 'maybe', describe: 'x' })));
    await page.click('#reg');
    await expectPage(page, '**/art/person/PerfectData.html');
  });
});

test.describe('password recovery', () => {
  eachRoute((route) => {
    test('from the sign-in screen: prove the phone, set a new password, back to sign-in', async ({
      page,
      open,
      server,
      shell,
    }) => {
      // The user is written to the database without signing in, which is why the token header
      // below is an empty string.
      const { phone } = await userWithPassword(server, 'old123');
      await open('person/findpassword1.html?type=1');
      await page.fill('#phone', phone);
      // The wait is set up before the tap; started afterwards, it could miss a request that had
      // already gone out.
      const note = page.waitForRequest('**/sendNote.action');
      await page.click('#yanzhengma');
      expect((await note).headers().token).toBe('');
      await page.fill('#code', await codeOf(server, phone));
      const prove = page.waitForRequest('**/firstFindPw.action');
      await page.click('#reg');
      // Compares a list of pairs, so the order of the fields counts as well as their values.
      expect(fieldsOf(await prove)).toEqual([
        ['phone', phone],
        ['code', expect.stringMatching(/^\d{6}$/)],
      ]);
      // Step 2 learns the phone from changPw in the address, and type travels along to decide
      // where the end of the flow leads.
      await expectPage(page, `**/art/person/findpassword2.html?changPw=${phone}&type=1`);

      await page.fill('#newpwd', 'new123');
      await page.fill('#qrpw', 'new123');
      await page.click('#finish');
      // The role separates this confirmation from the alerts, which have role alertdialog and are
      // what alertOf finds.
      const dialog = page.locator('.kit-dialog[role=dialog]');
      await expect(dialog.locator('.kit-dialog-title')).toHaveText('提示');
      await expect(dialog.locator('.kit-dialog-message')).toHaveText('密码修改完成');
      await expect(page.locator('#load')).toBeHidden();
      await dialog.getByRole('button', { name: '确认' }).click();
      if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
      else await expectPage(page, '**/art/login/login.html');
      expect(await passwordOf(server, phone, 'new123')).toBe(true);
    });
  });

  test('the done dialog leaves by type; closed beside its button it runs nothing', async ({ page, open }) => {
    // With success always answered, the made-up phone needs no account and no proof from step 1.
    await page.route('**/updatePassWord.action', (r) => r.fulfill(reply({ flag: 'success' })));
    // A null target means that the button only closes the dialog and the page stays. The 'null'
    // entry is the literal text in the address, type=null.
    const cases: [string, RegExp | null][] = [
      ['2', /\/art\/person\/PerfectData\.html$/],
      ['null', null],
      ['3', null],
    ];
    for (const [type, target] of cases) {
      await open(`person/findpassword2.html?changPw=13800138000&type=${type}`);
      await page.fill('#newpwd', 'new123');
      await page.fill('#qrpw', 'new123');
      await page.click('#finish');
      await page.getByRole('button', { name: '确认' }).click();
      if (target) await expectPage(page, target);
      else {
        await expect(page.locator('.kit-dialog')).toHaveCount(0);
        expect(page.url()).toContain('findpassword2.html');
      }
    }
    // Type 2 is used because its button would open the profile editor, so staying on this page
    // shows that closing beside the dialog did not run that action.
    await open('person/findpassword2.html?changPw=13800138000&type=2');
    await page.fill('#newpwd', 'new123');
    await page.fill('#qrpw', 'new123');
    await page.click('#finish');
    // The tap beside the dialog comes once the dialog is there.
    await expect(page.getByRole('button', { name: '确认' })).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.locator('.kit-dialog')).toHaveCount(0);
    expect(page.url()).toContain('findpassword2.html');
  });

  test('step 1 checks the phone before the code, and a refusal or a lost reply clears the overlay', async ({
    page,
    open,
  }) => {
    await open('person/findpassword1.html');
    await checksInOrder(page, '#reg', [
      [async () => {}, '手机号不能为空'],
      [() => page.fill('#phone', '13800138000'), '验证码不能为空'],
    ]);
    // No code was requested for this phone, so the server refuses. Only the presence of a message
    // is checked, not its wording.
    await page.fill('#code', '000000');
    await page.click('#reg');
    await expect(alertOf(page).message).not.toHaveText('');
    await expect(page.locator('#load')).toBeHidden();
    await alertOf(page).dismiss();

    // Aborting gives the page no reply at all, which must end in a toast instead of an alert, with
    // the overlay removed in this case too.
    await page.route('**/firstFindPw.action', (r) => r.abort());
    await page.click('#reg');
    await expect(page.locator('.kit-toast')).toHaveText('网络异常，请稍后重试');
    await expect(page.locator('#load')).toBeHidden();
    await page.click('#clear');
    await expect(page.locator('#phone')).toHaveValue('');
  });

  test('step 2 checks, and refuses a password change nobody proved', async ({ page, open }) => {
    // Opening step 2 directly skips the proof by SMS code, so the server has to refuse even a
    // valid new password.
    await open('person/findpassword2.html?changPw=13800138000&type=1');
    // '123456' is long enough but has no letter; 'abc123' passes and then differs from the empty
    // #qrpw.
    await checksInOrder(page, '#finish', [
      [async () => {}, '请填写密码'],
      [() => page.fill('#newpwd', '123456'), '密码不符合规范'],
      [() => page.fill('#newpwd', 'abc123'), '两个密码不相等'],
    ]);
    await page.fill('#qrpw', 'abc123');
    await page.click('#finish');
    await expect(alertOf(page).message).not.toHaveText('');
    // The confirmation dialog appears on success, so its absence shows that the refusal was not
    // taken for one.
    await expect(page.locator('.kit-dialog[role=dialog]')).toHaveCount(0);
    await expect(page.locator('#load')).toBeHidden();
  });
});
