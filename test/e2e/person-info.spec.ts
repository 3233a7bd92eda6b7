/*
 * Checks the smaller profile screens: notices, about, agreement, contact and feedback. Rows are
 * seeded or read directly in the database, while the page is driven through the browser and its
 * requests are recorded, so that a visible result can be tied to what was sent and stored. Where
 * leaving or opening a screen depends on the host, the test is repeated for each route and looks
 * either at the shell's calls or at the page address.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage, expectPageRoute } from '../support/routes.ts';

// The build's settings, as the about and contact screens show them.
const setting = (name: string, fallback: string) => process.env[name] || fallback;
/**
 * The values must equal those the tested pages were built with, or the text checks fail. An
 * environment variable set to an empty string counts as unset because of ||. For the phone,
 * VITE_SERVICE_PHONE wins over SERVICE_PHONE, and the literal comes last.
 */
const SITE = {
  record: setting('SITE_RECORD_NUMBER', '京ICP备20260001号'),
  company: setting('COMPANY_NAME', '北京墨汀文化传播有限公司'),
  person: setting('CONTACT_PERSON', '李经理'),
  address: setting('POSTAL_ADDRESS', '北京市朝阳区艺术园路 8 号'),
  phone: process.env.VITE_SERVICE_PHONE || process.env.SERVICE_PHONE || '400-820-8820',
};
const dialog = (page: Page) => page.locator('.kit-dialog');

test.describe('notices', () => {
  test('shows the first 20 notices as text, newest first, and marks every one read', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // Months count from 0, so this is 4 March 2026, 04:00 UTC. That hour falls on the 4th from
    // four hours behind UTC up to the zones furthest ahead, which keeps the expected date stable.
    const day = Date.UTC(2026, 2, 4, 4);
    // Creates notices 0 to 21, one millisecond apart, so 21 is the newest. A page of 20 then runs
    // from 21 down to 2, leaving 1 and 0 unlisted. The two-digit prefix and 30 letters make
    // distinct ids of 32 characters. An isdel of 1 is what the query below counts as unread.
    await server.db
      .insertInto('notices')
      .values(
        Array.from({ length: 22 }, (_, i) => ({
          id: `${String(i).padStart(2, '0')}${'a'.repeat(30)}`,
          user_id: user.id,
          content: `<b>通知${i}</b>`,
          isdel: 1,
          createtime: day + i,
        })),
      )
      .execute();
    const sent = recordRequests(page);
    await open('person/system.html');
    const blocks = page.locator('#noticeList .notice-block');
    await expect(blocks).toHaveCount(20);
    await expect(blocks.first().locator('.notice-head')).toHaveText('通知');
    // The tags are part of the visible text, which proves that the content is not inserted as
    // markup.
    await expect(blocks.first().locator('.notice-text')).toHaveText('<b>通知21</b>');
    await expect(blocks.last().locator('.notice-text')).toHaveText('<b>通知2</b>');
    await expect(blocks.first().locator('.notice-date')).toHaveText('2026-03-04');
    // Lets the page's requests finish before the recorder and the table are read; marking as read
    // could otherwise still be under way.
    await settled(page);
    expect(sent.of('userInfoController/selectByUserId')[0].fields).toEqual([
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '20'],
    ]);
    expect(sent.of('sendMsgController/updateReaded')).toHaveLength(1);
    // Looks at the user's whole set, not just the 20 on screen, so notices 0 and 1 must have been
    // marked as well.
    const unread = await server.db
      .selectFrom('notices')
      .select('id')
      .where('user_id', '=', user.id)
      .where('isdel', '=', 1)
      .execute();
    expect(unread).toEqual([]);
  });

  test('a user without notices sees only the header; back goes back in history', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    // Opened just to put an entry into the history, which the back arrow then returns to.
    await open('person/personabout.html');
    await open('person/system.html');
    await settled(page);
    await expect(page.locator('.title-bar')).toHaveText('系统通知');
    await expect(page.locator('#noticeList')).toBeEmpty();
    await page.click('#back');
    await expectPage(page, '**/art/person/personabout.html');
  });
});

test.describe('about, agreement and contact', () => {
  test('the footer, the agreement and the contact screen show the settings and call no server', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    await open('person/personabout.html');
    await expect(page.locator('.info-footer p')).toHaveText([SITE.record, SITE.company]);
    // Recording starts with the about page already up, so the empty list at the end covers the
    // agreement and contact screens and the steps between them, not the about page's own loading.
    const sent = recordRequests(page);

    await page.getByRole('button', { name: '墨汀服务协议' }).click();
    await expectPage(page, '**/art/person/serviceagreement.html');
    await expect(page.locator('.title-bar')).toHaveText('墨汀服务协议');
    await expect(page.locator('#agreement')).toHaveJSProperty('complete', true);
    // An image that failed to load also reports complete as true. A natural width above zero shows
    // that the picture was really decoded.
    expect(
      await page.locator('#agreement').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    expect(await page.locator('#agreement').evaluate((i) => i.getBoundingClientRect().width)).toBe(375);
    await page.click('#back');
    await expectPage(page, '**/art/person/personabout.html');

    await page.getByRole('button', { name: '联系我们' }).click();
    await expectPage(page, '**/art/person/contactus.html');
    // The array fixes the number and the order of the lines as well as their text. The first label
    // ends in an ASCII colon and the other three in a full-width one.
    await expect(page.locator('.contact-line')).toHaveText([
      `联系人:${SITE.person}`,
      `联系电话：${SITE.phone}`,
      `公司有限：${SITE.company}`,
      `联系地址：${SITE.address}`,
    ]);
    await expect(page.locator('#addressPicture')).toHaveJSProperty('complete', true);
    await settled(page);
    expect(sent.sent).toEqual([]);
    await page.click('#back');
    await expectPage(page, '**/art/person/personabout.html');
  });

  eachRoute((route) => {
    test('"反馈意见" opens the feedback screen by the page route', async ({
      page,
      open,
      shell,
      signedIn,
    }) => {
      await signedIn();
      await open('person/personabout.html');
      await page.getByRole('button', { name: '反馈意见' }).click();
      await expectPageRoute(page, shell, route, 'person/feedBack.html');
    });
  });
});

test.describe('feedback', () => {
  test('an empty text is refused in the page; a refusal shows describe and keeps the text', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await open('person/feedBack.html');
    const area = page.locator('#feedbackText');
    await expect(area).toHaveAttribute('placeholder', '请留下您的宝贵意见和建议');
    expect(await area.evaluate((a) => a.getBoundingClientRect().width)).toBe(375 - 61);
    // Both heights are read in one call, so they belong to the same layout. If the elements were
    // missing, both would be 0 and the check would fail, since 0 is not 0 + 50.
    const [areaHeight, blockHeight] = await page.evaluate(() => [
      document.getElementById('feedbackText')?.offsetHeight ?? 0,
      document.getElementById('feedbackBlock')?.offsetHeight ?? 0,
    ]);
    expect(blockHeight).toBe(areaHeight + 50);

    const sent = recordRequests(page);
    await page.click('#send');
    await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('请填写内容');
    expect(sent.sent).toEqual([]);
    // Closed before the next attempt, so that the dialog locator finds the new message and not
    // this one.
    await dialog(page).getByRole('button').click();

    // One character over the 2000 allowed. The refusal must leave the typed text in place for
    // shortening and add no row to the table.
    await area.fill('长'.repeat(2001));
    await page.click('#send');
    await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('意见不能超过2000字');
    await expect(area).toHaveValue('长'.repeat(2001));
    const stored = await server.db
      .selectFrom('feedback')
      .select('id')
      .where('user_id', '=', user.id)
      .execute();
    expect(stored).toEqual([]);
  });

  eachRoute((route) => {
    test('a text of blanks is sent and stored; "确定" leaves the screen', async ({
      page,
      open,
      shell,
      signedIn,
      server,
    }) => {
      const { user } = await signedIn();
      await open('person/feedBack.html');
      // Three blanks are not an empty text: they pass the page's check and reach the table
      // untrimmed, as the exact comparison below shows.
      await page.locator('#feedbackText').fill('   ');
      await page.click('#send');
      await expect(dialog(page).locator('.kit-dialog-title')).toHaveText('提示');
      await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('谢谢您的宝贵意见');
      const stored = await server.db
        .selectFrom('feedback')
        .select('content')
        .where('user_id', '=', user.id)
        .execute();
      expect(stored).toEqual([{ content: '   ' }]);
      // Confirming leaves by the host's own way: the Android and iOS shells are each asked once to
      // go back, while the browser loads the about page. This test never opened that page itself,
      // so the browser's target is not simply the previous screen.
      await dialog(page).getByRole('button', { name: '确定' }).click();
      if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
      else if (route === 'ios') await expect.poll(() => shell.ios('back').length).toBe(1);
      else await expectPage(page, '**/art/person/personabout.html');
    });
  });
});
