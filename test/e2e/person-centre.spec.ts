/*
 * Checks the personal centre against rows written beforehand: its counters, badges and marks, and
 * the screen that a tap on each tested row opens. Data is stored before the screen is opened, and
 * a later change to it is followed by opening the screen again. Several tests wait for the
 * requests to end before they tap, because the sale count still on its way changes the address a
 * tap leads to. The route-dependent tests compare page changes in a browser with calls recorded by
 * the Android and iOS shells.
 */
import { addNotice } from '../../server/person/notices.ts';
import { callAs } from '../support/call.ts';
import { addProduct } from '../support/content.ts';
import { eachRoute, expect, storedTokens, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage, expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { addMaster, addSale, alertText, answerConfirm, dismiss } from './person-data.ts';

const SCREEN = 'person/person.html';

test.describe('personal centre', () => {
  test('stays covered until the record arrives, then shows counters from the rows and "New"', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user, token } = await signedIn({ artcoinnum: 21, totalrewardnum: 7, roll_name: '艺术家' });
    const fan = await makeUser(server);
    // The first call makes the fan follow the user and gives one fan. The second goes the other
    // way and gives one followed person.
    await callAs(server, 'userInfoController/attentionUpdate', fan.token, { beNoticeId: user.id, type: '1' });
    await callAs(server, 'userInfoController/attentionUpdate', token, { beNoticeId: fan.user.id, type: '1' });
    const artwork = await addProduct(server.db, { productorid: user.id });
    // The like is aimed at the artwork by productId alone. The liked user is sent empty, yet the
    // like must count for the artwork's owner.
    await callAs(server, 'mallProductController/produceDianzan', fan.token, {
      beLaudUserID: '',
      productId: artwork.id,
      valueimg: '1',
      laudType: '1',
    });
    await addNotice(server.db, { userId: user.id, content: '欢迎', read: false });

    // A promise runs its executor at once, so release is the real resolver by the time the route
    // is set up. The empty function only gives the variable a value before that.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request is held until release is called, which lets the test see the covered state
    // without racing the reply. The route must be in place before the screen opens.
    await page.route('**/selectByUserId.action', async (r) => {
      await held;
      await r.continue();
    });
    const sent = recordRequests(page);
    await open(SCREEN);
    await expect(page.locator('#cover')).toBeVisible();
    release();
    await expect(page.locator('#cover')).toBeHidden();
    await expect(page.locator('#userName')).toHaveText(user.username);
    await expect(page.locator('#rollName')).toHaveText('艺术家');
    // Each figure has its own source: the two follows, the one like, and the artcoinnum and
    // totalrewardnum given at sign-in.
    for (const [id, text] of [
      ['fans', '1'],
      ['following', '1'],
      ['likes', '1'],
      ['coins', '21'],
      ['tips', '7'],
    ]) {
      await expect(page.locator(`#${id}`)).toHaveText(text);
    }
    await expect(page.locator('#noticeBadge')).toBeVisible();
    expect(sent.of('userInfoController/selectByUserId')[0].fields).toEqual([
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const header = await page.locator('#headerBg').boundingBox();
    const ring = await page.locator('#headRing').boundingBox();
    // With 0 digits toBeCloseTo allows a difference below 0.5, enough for half pixels. At a width
    // of 375 the header is 187.5 high and the ring starts at 117.5 from the top and 137.5 from the
    // left.
    expect(header?.height).toBeCloseTo(width / 2, 0);
    expect(ring?.y).toBeCloseTo(width / 2 - 70, 0);
    expect(ring?.x).toBeCloseTo(width / 2 - 50, 0);
  });

  test('an unread notice beyond the first ten shows no "New"; empty totals show 0', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // The smallest createtime makes this unread notice the oldest. The ten read ones, at 100 to
    // 109, come before it and fill the first ten places.
    await addNotice(server.db, { userId: user.id, content: '旧', createtime: 1 });
    for (let i = 0; i < 10; i++) {
      await addNotice(server.db, { userId: user.id, content: `新${i}`, createtime: 100 + i, read: true });
    }
    await open(SCREEN);
    await expect(page.locator('#cover')).toBeHidden();
    await expect(page.locator('#following')).toHaveText('0');
    await expect(page.locator('#likes')).toHaveText('0');
    // The badge is hidden before the notices arrive too, so the check has to wait for the replies.
    await settled(page);
    await expect(page.locator('#noticeBadge')).toBeHidden();
  });

  // The columns are the case name, the stored ispermit, the badge text, the ending of its class
  // and the type in the opened address. null means that no application is stored. A rejected user
  // is treated like one who never applied and starts again with type 2.
  const BADGES: [string, number | null, string, string, string][] = [
    ['never applied', null, '申请', 'apply', '2'],
    ['under review', 0, '修改', 'modify', '3'],
    ['approved', 1, '修改', 'modify', '3'],
    ['rejected', 2, '申请', 'apply', '2'],
  ];
  for (const [name, ispermit, text, look, type] of BADGES) {
    test(`certification badge: ${name}`, async ({ page, open, signedIn, server }) => {
      const { user } = await signedIn();
      // The comparison is with null because 0 is a real state, under review, and a plain truth
      // test would skip storing it.
      if (ispermit !== null) await addMaster(server, user.id, { ispermit: ispermit as 0 | 1 | 2 });
      await open(SCREEN);
      const badge = page.locator('#masterBadge');
      await expect(badge).toHaveText(text);
      await expect(badge).toHaveClass(new RegExp(`pc-badge-${look}`));
      // The address is due to end in isApplaySalePro=1, which means a finished count with no sale
      // application. A tap before the count arrives would send 0.
      await settled(page);
      await page.locator('#rowMaster').click();
      await expectPage(page, `**/art/person/becomeMater.html?type=${type}&isApplaySalePro=1`);
    });
  }

  test('sales row: none opens the application, waiting and approved alert with the mark', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    // Another user's waiting application is stored first, to prove that the mark and the row
    // depend on the signed-in user's own applications.
    const waiting = await makeUser(server);
    await addSale(server, waiting.user.id, 0);
    const { user } = await signedIn();
    await open(SCREEN);
    await settled(page);
    await expect(page.locator('#saleMark')).toBeHidden();
    await page.locator('#rowSale').click();
    await expectPage(page, '**/art/person/salequalification.html?type=2');

    // The stored row shows up only after the screen is opened again, which the next line does.
    await addSale(server, user.id, 0);
    await open(SCREEN);
    await settled(page);
    await expect(page.locator('#saleMark')).toBeVisible();
    await page.locator('#rowSale').click();
    await expect(alertText(page)).toHaveText('您已经申请出售作品资格了，请您耐心等待审核!');
    await dismiss(page);
    await page.locator('#rowMaster').click();
    // With a sale application stored, the certification address carries isApplaySalePro=2 in place
    // of 1.
    await expectPage(page, '**/art/person/becomeMater.html?type=2&isApplaySalePro=2');

    // The approved application is added after the waiting one, and the alert must then give the
    // approved text.
    await addSale(server, user.id, 1);
    await open(SCREEN);
    await settled(page);
    await page.locator('#rowSale').click();
    await expect(alertText(page)).toHaveText('您已经申请出售作品资格了，审核已通过，您可以上传您的作品!');
  });

  test('before the first count a tap opens the application and sends isApplaySalePro=0', async ({
    page,
    open,
    signedIn,
  }) => {
    await signedIn();
    // The handler neither answers nor continues the request, so the count stays pending for the
    // whole test and the page keeps its starting value 0.
    await page.route('**/mallSaleCount.action', () => {});
    await open(SCREEN);
    await expect(page.locator('#masterBadge')).toHaveText('申请');
    await page.locator('#rowMaster').click();
    await expectPage(page, '**/art/person/becomeMater.html?type=2&isApplaySalePro=0');
  });
});

eachRoute((route) => {
  test('rows open their screens by their routes', async ({ page, open, signedIn, shell }) => {
    const { user } = await signedIn();
    const rows: [string, string][] = [
      ['rowCircles', 'person/myQuanZI.html?type=1'],
      ['rowStudio', `person/personDetail.html?userId=${user.id}`],
      ['rowCollect', 'person/myCollect.html'],
      ['rowUpload', 'person/myUpload.html'],
      ['rowQuestion', 'person/myQuestion.html'],
      ['rowConcern', 'person/myConcernedPerson.html'],
    ];
    // The browser route takes only the second entry, rowStudio; the shell routes go through all
    // six.
    for (const [row, path] of route === 'browser' ? rows.slice(1, 2) : rows) {
      // Emptying the recorded calls in place keeps one row's call from being taken for the next
      // one's.
      shell.calls.length = 0;
      await open(SCREEN);
      await expect(page.locator('#cover')).toBeHidden();
      await page.locator(`#${row}`).click();
      await expectPageRoute(page, shell, route, path);
      // In a browser the opened page makes blocking lookups: let them end before leaving it.
      await settled(page);
    }
    // These three open inside the page on all routes, so the address is checked and not a shell
    // call.
    for (const [row, path] of [
      ['rowSystem', 'person/system.html'],
      ['rowAbout', 'person/personabout.html'],
      ['headRing', 'person/PerfectData.html'],
    ]) {
      await open(SCREEN);
      await expect(page.locator('#cover')).toBeHidden();
      await page.locator(`#${row}`).click();
      await expectPage(page, `**/art/${path}`);
      await settled(page);
    }
  });

  test('logout: "否" keeps the token, "是" empties both stores and restarts', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    const { token } = await signedIn();
    await open(SCREEN);
    await expect(page.locator('#cover')).toBeHidden();
    await page.locator('#rowLogout').click();
    await answerConfirm(page, '是否注销', '否');
    // The answer "否" must leave the same token in the cookie and in local storage.
    expect(await storedTokens(page)).toEqual({ cookie: token, local: token });
    await page.locator('#rowLogout').click();
    await answerConfirm(page, '是否注销', '是');
    // In a browser the restart is a move to the login page, and the test ends there. The check of
    // the two stores below applies to the shell routes.
    if (route === 'browser') {
      await expectPage(page, '**/art/login/login1.html?type=1');
      return;
    }
    // The stores are read once, without polling, so they must be empty as soon as the confirm is
    // answered, before the restart is looked for.
    expect(await storedTokens(page)).toEqual({ cookie: '', local: '' });
    if (route === 'android')
      await expect
        .poll(() => shell.android('second', 'toLogin').map((c) => c.kind === 'android' && c.args))
        .toEqual([['login/login1.html?type=1']]);
    else await expect.poll(() => shell.ios('reload').length).toBe(1);
  });
});
