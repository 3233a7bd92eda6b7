/*
 * Drives the topic screen in a browser against the test server and checks both what it sends and
 * what it draws. Tests sign a viewer in, let `scene` store a topic under a different owner, and
 * then open the screen by the topic's id. Waits for a request are set up before the step that
 * causes it, so a fast page cannot get ahead of them. Where the server would not give the needed
 * reply by itself, `page.route` replaces or edits that one reply before the screen opens.
 */
import type { Page } from '@playwright/test';
import { callAs } from '../support/call.ts';
import { addTopic } from '../support/content.ts';
import { expect, test } from '../support/fixtures.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { formOf } from './discovery-data.ts';
import { pullDown } from './home-touch.ts';

const screen = (id: string) => `discovery/TopicDeatil.html?topicId=${id}`;
const rows = (page: Page) => page.locator('#topicComments .comment-row');
const label = (page: Page) => page.locator('#topicFollowLabel');
const plus = (page: Page) => page.locator('#topicFollow .td-plus');

/** A topic whose `comments` comments are written through the server, oldest first. */
async function scene(server: TestServer, comments = 0, values: { commentnum?: number } = {}) {
  // The owner and the writer of the comments are separate users, and the signed-in viewer is a
  // third. That lets a test tell whose id the page sends or links to.
  const { user: owner } = await makeUser(server);
  // `values` is spread last, so it overrides the defaults above it. A count passed this way is
  // stored without any comment behind it.
  const topic = await addTopic(server.db, {
    userid: owner.id,
    name: '每日一字：一起来练书法，晒出你的临写',
    host: '王墨池',
    image: 'Rez/uploads/demo/topic.png',
    topicabstract: '<i>每天一个字</i>',
    looknum: 9,
    fans: 4,
    ...values,
  });
  const { token } = await makeUser(server, { username: '评者' });
  const texts: string[] = [];
  // The comments are awaited one by one, because sending them together would leave their order
  // open. `unshift` mirrors the screen's order: with 12 comments, `texts[0]` is "评论12" and
  // `texts[11]` is "评论1".
  for (let i = 0; i < comments; i++) {
    texts.unshift(`评论${i + 1}`);
    await callAs(server, 'commonTopicManageController/insertComment', token, {
      topicId: topic.id,
      commentDetail: `评论${i + 1}`,
    });
  }
  return { owner, topic, texts };
}

const width = (page: Page, selector: string) =>
  page.locator(selector).evaluate((node) => node.getBoundingClientRect().width);

test.describe('topic screen', () => {
  test('draws the topic at its sizes and its comments newest first, paging by ten', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { topic, texts } = await scene(server, 12);
    // The request goes out during the load, so the wait has to exist before `open` is called.
    const sent = page.waitForRequest('**/selectTopicDeail.action');
    await open(screen(topic.id));
    const request = await sent;
    expect(request.url()).toContain('//Rez/appallow/commonTopicManageController/selectTopicDeail.action');
    // The form is compared as a list of pairs, so a changed field order fails as well as a changed
    // value. The empty `pageURL` has to be sent too.
    expect(formOf(request.postData())).toEqual([
      ['topicId', topic.id],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    await expect(page.locator('#topicName')).toHaveText('每日一字：一起来练书法，晒出你的临写');
    await expect(page.locator('.td-host')).toHaveText('主持人:王墨池');
    // The topic is stored with 9 looks and this opening counts as one, which gives 10. The same
    // check after the second page of comments shows that paging does not raise the number on
    // screen.
    await expect(page.locator('#topicLookNum')).toHaveText('10');
    await expect(page.locator('#topicCommentNum')).toHaveText('12');
    await expect(page.locator('#topicFans')).toHaveText('4');
    // The tags must show as plain characters. If the page put the abstract in as markup, the text
    // would read without them and this would fail.
    await expect(page.locator('#topicAbstract')).toHaveText('<i>每天一个字</i>');
    await expect(page.locator('#topicCommentHead')).toHaveText('12');
    await expect(page.locator('#topicPicture')).toHaveAttribute(
      'src',
      `${server.origin}/Rez/uploads/demo/topic.png`,
    );
    // 375 px: picture box 150 wide and 82.5 high, column 190, name at most 120 on one line.
    expect(await width(page, '#topicPictureBox')).toBeCloseTo(150, 0);
    expect(
      await page.locator('#topicPictureBox').evaluate((n) => n.getBoundingClientRect().height),
    ).toBeCloseTo(83, 0);
    // Precision 0 accepts a difference below 0.5, so 189.6 would pass and 189.5 would not.
    expect(await width(page, '#topicColumn')).toBeCloseTo(190, 0);
    expect(await width(page, '#topicName')).toBeLessThanOrEqual(120);
    // Content wider than its box proves that the name really is cut off. Without this, a name
    // short enough to fit would satisfy the 120 limit and show nothing about cutting.
    expect(await page.locator('#topicName').evaluate((n) => n.scrollWidth > n.clientWidth)).toBe(true);

    // Given an array, `toHaveText` checks the number of rows as well, so exactly ten must be
    // there, "评论12" down to "评论3".
    await expect(rows(page).locator('.comment-row-text')).toHaveText(texts.slice(0, 10));
    await expect(rows(page).first().locator('.comment-row-head')).toHaveCSS('width', '40px');
    await expect(rows(page).first().locator('.comment-row-head')).toHaveCSS('border-radius', '50%');
    // Reaching the end loads page two. It brings the last two comments, "评论2" and "评论1", which
    // join the first ten rather than replace them, and the list then says there is no more.
    await page.locator('#scroll1').evaluate((s) => s.scrollTo(0, s.scrollHeight));
    await expect(rows(page).locator('.comment-row-text')).toHaveText(texts);
    await expect(page.locator('#scroll1')).toContainText('没有更多数据了');
    await expect(page.locator('#topicLookNum')).toHaveText('10');

    // The id is read before the tap, because the row is gone once the page has moved to the
    // person's screen.
    const writer = await rows(page).first().getAttribute('data-user-id');
    await rows(page).first().locator('.comment-row-name').click();
    await page.waitForURL(`**/art/person/personDetail.html?type=2&userId=${writer}`);
  });

  test('the first comment replaces "快来抢沙发!"; the counts become "6条评论", then "7条评论"; the reward is silent', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn({ username: '我', headimage: 'Rez/uploads/demo/me.png' });
    // The stored count is 5 while no comment exists, so the empty-list notice has to depend on the
    // list and not on the count.
    const { owner, topic } = await scene(server, 0, { commentnum: 5 });
    // The reward call is made to fail in each round, so the missing dialog at the end means the
    // page swallowed a real failure.
    await page.route('**/artCoinTaskController/commentTask.action', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: '{"flag":"failure","describe":"未知错误","result":null}',
      }),
    );
    await open(screen(topic.id));
    await expect(page.locator('#noHavaComment')).toHaveText('快来抢沙发!');
    await expect(page.locator('#noHavaComment')).toBeVisible();
    await expect(page.locator('#topicCommentNum')).toHaveText('5');

    const input = page.locator('#topicCommentInput');
    await expect(input).toHaveAttribute('placeholder', '说点什么~');
    // The first text is two blanks, which must be sent untrimmed and accepted. The count goes from
    // "5" to "6条评论", and the second round checks that it goes on to 7 when the label already
    // carries its suffix.
    for (const [text, count] of [
      ['  ', '6条评论'],
      ['第二条', '7条评论'],
    ]) {
      await input.fill(text);
      const sent = page.waitForRequest('**/insertComment.action');
      const reward = page.waitForResponse('**/artCoinTaskController/commentTask.action');
      await page.locator('#topicCommentSend').click();
      const request = await sent;
      expect(request.url()).toContain('//Rez/appallow/commonTopicManageController/insertComment.action');
      expect(formOf(request.postData())).toEqual([
        ['topicId', topic.id],
        ['commentDetail', text],
      ]);
      // The reward names the topic's owner, not the user who wrote the comment. Awaiting the
      // response also makes sure the failure has come back before the round ends.
      expect(formOf((await reward).request().postData())).toEqual([['beCommnetId', owner.id]]);
      await expect(page.locator('#topicCommentNum')).toHaveText(count);
      await expect(input).toHaveValue('');
      await expect(input).not.toBeFocused();
    }
    // The heading shows the bare number, without the suffix the other count has gained. It is 5 +
    // 2 = 7, although only two rows are listed.
    await expect(page.locator('#topicCommentHead')).toHaveText('7');
    await expect(page.locator('#noHavaComment')).toBeHidden();
    const top = rows(page).first();
    await expect(top.locator('.comment-row-text')).toHaveText('第二条');
    await expect(top.locator('.comment-row-name')).toHaveText('我');
    await expect(top.locator('.comment-row-time')).toHaveText('1分钟前');
    // A count of 0 passes at once when no dialog is up, so this check stands after both failed
    // replies have arrived and the list has been drawn.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await top.locator('.comment-row-head').click();
    await page.waitForURL(`**/art/person/personDetail.html?type=2&userId=${user.id}`);
  });

  test('a refused comment shows the reply’s result and keeps the text', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { topic } = await scene(server);
    await open(screen(topic.id));
    const input = page.locator('#topicCommentInput');
    // One character over the limit of 500 that the message names. No route is replaced here, so
    // the refusal comes from the server itself.
    await input.fill('长'.repeat(501));
    await page.locator('#topicCommentSend').click();
    await expect(page.getByRole('alertdialog').locator('.kit-dialog-message')).toHaveText(
      '评论内容不能超过500字',
    );
    await expect(input).toHaveValue('长'.repeat(501));
    await expect(rows(page)).toHaveCount(0);
  });

  test('the follow button turns its label at once and sends it; the count stays; a pull-down shows the server’s label', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { topic } = await scene(server);
    await open(screen(topic.id));
    await expect(label(page)).toHaveText('关注');
    await expect(plus(page)).toBeVisible();
    // Three taps, an odd number, leave the topic followed, which the refresh below relies on. Each
    // request carries the label after the tap, so the first sends "已关注" while the button still
    // read "关注" beforehand.
    for (const [next, followed] of [
      ['已关注', true],
      ['关注', false],
      ['已关注', true],
    ] as const) {
      const sent = page.waitForRequest('**/topicNotice.action');
      await page.locator('#topicFollow').click();
      await expect(label(page)).toHaveText(next);
      await expect(page.locator('#topicFollow')).toHaveAttribute('aria-pressed', String(followed));
      if (followed) await expect(plus(page)).toBeHidden();
      else await expect(plus(page)).toBeVisible();
      const request = await sent;
      expect(request.url()).toContain('//Rez/appallow/commonTopicManageController/topicNotice.action');
      expect(formOf(request.postData())).toEqual([
        ['topicId', topic.id],
        ['isFans', next],
      ]);
      // The reply is awaited before the next tap. Otherwise two changes could be under way
      // together and the server's last state would be uncertain.
      await request.response();
    }
    // The server has counted the new follower by now, but the page leaves its number at 4 until it
    // asks again. After the pull-down it shows 4 + 1 = 5.
    await expect(page.locator('#topicFans')).toHaveText('4');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    const again = page.waitForResponse('**/selectTopicDeail.action');
    await pullDown(page, page.locator('#scroll1'));
    await again;
    await expect(label(page)).toHaveText('已关注');
    await expect(page.locator('#topicFans')).toHaveText('5');
  });

  test('a label the button does not know shows as it is and a tap sends it unchanged', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { topic } = await scene(server);
    // The real reply is fetched and only its label changed, so the rest of the screen is drawn
    // from the server's own data.
    await page.route('**/selectTopicDeail.action', async (r) => {
      const reply = await r.fetch();
      const body = await reply.json();
      body.result.isFans = '取消';
      await r.fulfill({ response: reply, json: body });
    });
    await open(screen(topic.id));
    await expect(label(page)).toHaveText('取消');
    // An unknown label is drawn like an unfollowed topic, with the plus shown and the button not
    // pressed.
    await expect(plus(page)).toBeVisible();
    await expect(page.locator('#topicFollow')).toHaveAttribute('aria-pressed', 'false');
    const sent = page.waitForRequest('**/topicNotice.action');
    await page.locator('#topicFollow').click();
    // A known label would have been swapped for its opposite before sending. This one has no
    // opposite, so it goes out and stays as it came.
    expect(formOf((await sent).postData())).toEqual([
      ['topicId', topic.id],
      ['isFans', '取消'],
    ]);
    await expect(label(page)).toHaveText('取消');
  });
});
