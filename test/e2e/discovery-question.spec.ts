/*
 * Exercises the question screen: its head, counts, answers, like cell, picture gallery and back
 * control. `scene` seeds a question with its own asker and answerer, and the tests then open it as
 * a third, signed-in user. Several tests hold back or replace a server reply to fix the order or
 * content of what the page receives. Waits for a request or reply are created before the action
 * that causes it and awaited afterwards. What the page shows is compared with the stored rows
 * where both have to agree.
 */
import type { Page } from '@playwright/test';
import { callAs } from '../support/call.ts';
import { addQuestion } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { formOf } from './discovery-data.ts';

const screen = (id: string) => `discovery/questionDetail.html?questionId=${id}`;
const rows = (page: Page) => page.locator('#answerList .comment-row');

/** A question by a user of its own, with `answers` answers written through the server, oldest first. */
async function scene(
  server: TestServer,
  options: { answers?: number; pictures?: string[]; likenum?: number } = {},
) {
  const { user: asker } = await makeUser(server, {
    username: '提问者',
    headimage: 'Rez/uploads/demo/asker.png',
  });
  // Missing pictures become empty strings: one picture fills `imagepath1` and leaves the other two
  // empty, and no pictures leave all three empty.
  const [imagepath1 = '', imagepath2 = '', imagepath3 = ''] = options.pictures ?? [];
  // The markup in the text and the age of three hours are both read back by the first test, as
  // literal tags and as "3小时前".
  const question = await addQuestion(server.db, {
    quizzerid: asker.id,
    content: '<b>墨色</b>怎样分五色?',
    imagepath1,
    imagepath2,
    imagepath3,
    likenum: options.likenum ?? 0,
    createtime: Date.now() - 3 * 3_600_000,
  });
  const { user: answerer, token } = await makeUser(server, { username: '答者' });
  const texts: string[] = [];
  // Answers go through the server one at a time, so it keeps the answer count itself and their
  // order is certain. `unshift` builds the expected texts newest first: two answers give 回答2, 回答1.
  for (let i = 0; i < (options.answers ?? 0); i++) {
    texts.unshift(`回答${i + 1}`);
    await callAs(server, 'discoverQuestionController/answerQuestion', token, {
      questionId: question.id,
      content: `回答${i + 1}`,
    });
  }
  return { asker, question, answerer, texts };
}

test.describe('question screen', () => {
  test('draws the asker, the question, its counts and the answers newest first, paging by ten', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { asker, question, texts } = await scene(server, { answers: 12, likenum: 4 });
    const detail = page.waitForRequest('**/questionDetail.action');
    await open(screen(question.id));
    const sent = await detail;
    // The double slash before `Rez` belongs to the address as the page builds it, so the match
    // includes it.
    expect(sent.url()).toContain('//Rez/appallow/discoverQuestionController/questionDetail.action');
    expect(formOf(sent.postData())).toEqual([
      ['questionId', question.id],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    await expect(page.locator('#askerName')).toHaveText('提问者');
    await expect(page.locator('#askerHead')).toHaveAttribute(
      'src',
      `${server.origin}/Rez/uploads/demo/asker.png`,
    );
    await expect(page.locator('#askTime')).toHaveText('3小时前');
    // `toHaveText` reads text content, so the tags have to appear as characters. Content drawn as
    // HTML would lose them and fail here.
    await expect(page.locator('#questionText')).toHaveText('<b>墨色</b>怎样分五色?');
    await expect(page.locator('#questionLike .like-count')).toHaveText('4');
    // This opening is the one reading counted.
    await expect(page.locator('#readNum')).toHaveText('1');
    await expect(page.locator('#answerNumStat')).toHaveText('12');
    await expect(page.locator('#answerNumHead')).toHaveText('12');
    await expect(page.locator('#questionGallery')).toBeHidden();
    await expect(page.locator('#noHavaComment')).toBeHidden();
    // With twelve answers the first page holds 回答12 down to 回答3. Given an array, `toHaveText`
    // checks the number of rows and their order as well.
    await expect(rows(page).locator('.comment-row-text')).toHaveText(texts.slice(0, 10));
    await expect(rows(page).first().locator('.comment-row-name')).toHaveText('答者');

    // Reaching the bottom of the scroller loads page 2. It brings the remaining two answers, fewer
    // than ten, so the end text appears.
    await page.locator('#scroll1').evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await expect(rows(page).locator('.comment-row-text')).toHaveText(texts);
    await expect(page.locator('#scroll1')).toContainText('没有更多数据了');
    // A later page counts no reading.
    await expect(page.locator('#readNum')).toHaveText('1');

    await page.locator('#askerName').click();
    await page.waitForURL(`**/art/person/personDetail.html?type=2&userId=${asker.id}`);
  });

  test('a question without answers invites the first, which goes on top and raises both counts', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    // Name and picture are set because the row added after sending has to show them for the
    // signed-in user.
    await signedIn({ username: '我', headimage: 'Rez/uploads/demo/me.png' });
    const { question } = await scene(server);
    await open(screen(question.id));
    await expect(page.locator('#noHavaComment')).toHaveText('快来抢沙发!');
    await expect(page.locator('#noHavaComment')).toBeVisible();
    await expect(page.locator('#answerNumStat')).toHaveText('0');

    const input = page.locator('#answerInput');
    await expect(page.locator('#commentBar')).toContainText('回答');
    await expect(input).toHaveAttribute('placeholder', '说点什么~');
    // Tapped with the field still empty, which must add no answer: the counts below end at 1. The
    // two blanks filled in next do count as a text and are sent untrimmed.
    await page.locator('#answerSend').click();
    await input.fill('  ');
    const sent = page.waitForRequest('**/answerQuestion.action');
    // The reward request follows a successful answer, so its wait is set up before the tap along
    // with the one for the answer.
    const reward = page.waitForRequest('**/artCoinTaskController/answerTask.action');
    await page.locator('#answerSend').click();
    const request = await sent;
    expect(request.url()).toContain('//Rez/appallow/discoverQuestionController/answerQuestion.action');
    expect(formOf(request.postData())).toEqual([
      ['questionId', question.id],
      ['content', '  '],
    ]);
    await reward;
    const row = rows(page).first();
    await expect(row.locator('.comment-row-name')).toHaveText('我');
    await expect(row.locator('.comment-row-head')).toHaveAttribute(
      'src',
      `${server.origin}/Rez/uploads/demo/me.png`,
    );
    // An answer only seconds old reads as one minute, the smallest age shown here, not as zero.
    await expect(row.locator('.comment-row-time')).toHaveText('1分钟前');
    await expect(page.locator('#answerNumStat')).toHaveText('1');
    await expect(page.locator('#answerNumHead')).toHaveText('1');
    await expect(page.locator('#noHavaComment')).toBeHidden();
    await expect(input).toHaveValue('');
    await expect(input).not.toBeFocused();
    // The new row opens nothing.
    await row.locator('.comment-row-name').click();
    await expect(page).toHaveURL(new RegExp(`questionId=${question.id}$`));
    // The number on the screen is raised by the page, so the stored one is read separately to show
    // that the server counted the answer once.
    const stored = await server.db
      .selectFrom('questions')
      .select('answernum')
      .where('id', '=', question.id)
      .executeTakeFirstOrThrow();
    expect(stored.answernum).toBe(1);
  });

  test('a refused answer alerts "回答失败" and keeps the text; a reply without the answerer still adds the row', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { question } = await scene(server);
    await open(screen(question.id));
    const input = page.locator('#answerInput');
    // A text of 501 characters is long enough to be refused.
    await input.fill('长'.repeat(501));
    await page.locator('#answerSend').click();
    await expect(page.getByRole('alertdialog').locator('.kit-dialog-message')).toHaveText('回答失败');
    await page.getByRole('alertdialog').getByRole('button').click();
    // The whole text has to survive the refusal so the user can shorten it, and no row may be
    // added for it.
    await expect(input).toHaveValue('长'.repeat(501));
    await expect(rows(page)).toHaveCount(0);

    // Replaces the reply from here on with a success whose `result` is null. The new row then
    // takes its text from the field and leaves the name empty instead of failing.
    await page.route('**/answerQuestion.action', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"flag":"success","describe":"","result":null}' }),
    );
    await input.fill('好');
    await page.locator('#answerSend').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).locator('.comment-row-name')).toHaveText('');
    await expect(rows(page).locator('.comment-row-text')).toHaveText('好');
  });

  test('the like cell is right whichever of the lookup and the detail answers first', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { token } = await signedIn();
    const { question } = await scene(server, { likenum: 2 });
    // The like is placed through the server before the page opens: 2 seeded plus 1 makes the 3
    // expected below, with the cell already pressed.
    await callAs(server, 'mallProductController/produceDianzan', token, {
      beLaudUserID: '',
      productId: question.id,
      valueimg: '1',
      laudType: '2',
    });
    // One turn delays the like lookup and the other the detail. The delayed request goes on only
    // after the other's reply has arrived, so both orders are played out.
    for (const late of ['selectOneMyLove', 'questionDetail']) {
      // The empty function only satisfies the compiler. A promise runs its executor at once, so
      // `release` is the real resolver before the route can use it.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/${late}.action`, async (r) => {
        await held;
        await r.continue();
      });
      const other = late === 'questionDetail' ? 'selectOneMyLove' : 'questionDetail';
      const first = page.waitForResponse(`**/${other}.action`);
      await open(screen(question.id));
      await first;
      release();
      // Both orders must end alike: a late detail may not clear the pressed state, and a late
      // lookup may not add the viewer's like a second time to the 3.
      await expect(page.locator('#questionLike')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('#questionLike .like-count')).toHaveText('3');
      await page.unroute(`**/${late}.action`);
    }
  });

  test('a like holds across the next page of answers, with the count the server reports', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // Eleven answers leave one for a second page, which the end of this test needs.
    const { asker, question } = await scene(server, { answers: 11, likenum: 5 });
    await open(screen(question.id));
    await expect(page.locator('#questionLike')).toHaveAttribute('aria-pressed', 'false');
    const like = page.waitForRequest('**/produceDianzan.action');
    await page.locator('#questionLike').click();
    expect(formOf((await like).postData())).toEqual([
      ['beLaudUserID', asker.id],
      ['productId', question.id],
      ['valueimg', '1'],
      ['laudType', '2'],
    ]);
    await expect(page.locator('#questionLike .like-count')).toHaveText('6');
    // Polled because the screen can show 6 before the row is written. Page 2 is requested only
    // once 6 is stored, so its reply cannot bring back the old 5.
    await expect
      .poll(
        async () =>
          (
            await server.db
              .selectFrom('questions')
              .select('likenum')
              .where('id', '=', question.id)
              .executeTakeFirstOrThrow()
          ).likenum,
      )
      .toBe(6);
    // Both pages use the same action, so the page number in the request body tells the second
    // reply from the first.
    const next = page.waitForResponse(
      (r) => r.url().includes('questionDetail') && (r.request().postData() ?? '').includes('currentPage=2'),
    );
    await page.locator('#scroll1').evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await next;
    await expect(rows(page)).toHaveCount(11);
    // The detail reply for page 2 arrives after the like and must not undo it.
    await expect(page.locator('#questionLike')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#questionLike .like-count')).toHaveText('6');
  });
});

// Limited to the shell routes by the second argument, since the viewer is checked through the
// calls the shells record.
eachRoute(
  (route) => {
    test('the gallery shows no, one or three pictures; a tap opens the viewer at its index', async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      await signedIn();
      const one = await scene(server, { pictures: ['Rez/uploads/demo/a.png'] });
      await open(screen(one.question.id));
      await expect(page.locator('#questionGallery .kit-gallery-slide')).toHaveCount(1);
      // A single picture has nothing to switch to, so no dots are drawn.
      await expect(page.locator('#questionGallery .kit-gallery-dot')).toHaveCount(0);
      const height = await page.locator('#questionGallery').evaluate((g) => g.getBoundingClientRect().height);
      // 0.45 × 375 is 168.75, and precision 0 accepts a difference below half a pixel.
      expect(height).toBeCloseTo(0.45 * 375, 0);

      const three = await scene(server, {
        pictures: ['Rez/uploads/demo/a.png', 'Rez/uploads/demo/b.png', 'Rez/uploads/demo/c.png'],
      });
      await open(screen(three.question.id));
      const addresses = ['a', 'b', 'c'].map((n) => `${server.origin}/Rez/uploads/demo/${n}.png`);
      // The third dot makes the third slide the active one, and the tap on it must report index 2.
      // That shows the index follows the slide on view and not the first picture.
      await page.locator('#questionGallery .kit-gallery-dot').nth(2).click();
      await page.locator('#questionGallery .kit-gallery-slide.kit-active').click();
      if (route === 'android') {
        // The check on `kind` narrows the call's type so that `args` can be compared.
        await expect
          .poll(() => shell.android('second', 'zoomImage').map((c) => c.kind === 'android' && c.args))
          .toEqual([[2, addresses]]);
      } else {
        await expect
          .poll(() => shell.ios('imgBrower').map((c) => c.kind === 'ios' && c.args))
          .toEqual([`${addresses.join(',')}-2`]);
      }
    });
  },
  ['android', 'ios'],
);

eachRoute((route) => {
  test('the back control takes the back route', async ({ page, open, signedIn, server, shell }) => {
    await signedIn();
    const { question } = await scene(server);
    // Going back in the browser needs an earlier page in the history, so one is opened first. The
    // shells get a call instead and need none.
    if (route === 'browser') await open('discovery/KnowArtDetails.html?knownArtId=start');
    await open(screen(question.id));
    // Waits until the question is drawn, so the tap meets a finished page.
    await expect(page.locator('#askerName')).toHaveText('提问者');
    await page.locator('#back').click();
    if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('back').length).toBe(1);
    else await page.waitForURL('**/KnowArtDetails.html?knownArtId=start');
  });
});
