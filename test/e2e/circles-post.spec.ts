/*
 * Checks the page of one circle post with its comments, and the page of one comment with its
 * replies. A shared scene puts an author, a commenter, a post and its comments into the database;
 * tests then open a page, act on it and compare rows, counts and recorded requests. Both pages use
 * the same input, send button and request, told apart by a type of 1 for a comment and 2 for a
 * reply. Lists show the newest entry first while the helpers return rows oldest first, so the
 * first returned comment is the last one drawn.
 */
import type { Page } from '@playwright/test';
import { addLike } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage, expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { addPostComments, addPosts, addReplies } from './circles-data.ts';
import { pullDown, pullUp } from './home-touch.ts';

const postPage = (id: string) => `quanZi/CommentsDetailsPage.html?quanZiId=${id}`;
/**
 * Only the rows of the post's comment list; the replies page has lists of its own.
 */
const rows = (page: Page) => page.locator('#commentList .comment-row');

/**
 * The server type joins what both helpers ask for, so one value can be passed to either. The
 * author and the commenter are different users, which lets tests tell whose id a request carries.
 */
async function scene(server: Parameters<typeof addPosts>[0] & Parameters<typeof makeUser>[0], comments = 2) {
  const { user: author } = await makeUser(server, { username: '画家', roll_name: '艺术家' });
  const { user: writer } = await makeUser(server, { username: '评论者' });
  const [post] = await addPosts(server, author.id, 1, 2);
  // The texts are numbered from 1 in the order of creation, so comments[0] is "评论1", the oldest.
  const made = await addPostComments(
    server,
    post.id,
    writer.id,
    Array.from({ length: comments }, (_, i) => `评论${i + 1}`),
  );
  return { author, writer, post, comments: made };
}

test('shows the post, the heading with its count and the comments newest first with reply links', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { post, comments, author } = await scene(server, 2);
  // The replies go to the older comment, which is drawn second, hence "0条回复" before "2条回复" below.
  await addReplies(server, comments[0].id, author.id, ['回复一', '回复二']);
  await open(postPage(post.id));
  await expect(page).toHaveTitle('评论详情页');
  const block = page.locator('#quanZiBlock');
  await expect(block.locator('.circle-post-name')).toHaveText('画家');
  await expect(block.locator('.circle-post-role')).toHaveText('艺术家');
  await expect(block.locator('.circle-post-follow.follow-toggle')).toHaveCount(1);
  // This is the heading with its count of 2, not the comment that happens to have the same text.
  await expect(page.locator('#commentHead')).toHaveText('评论2');
  // An array checks the number of rows and their order together.
  await expect(rows(page).locator('.comment-row-text')).toHaveText(['评论2', '评论1']);
  await expect(rows(page).locator('.talk-reply-link')).toHaveText(['0条回复', '2条回复']);
  await expect(page.locator('#noHavaComment')).toBeHidden();
  const bar = await page.locator('.comment-bar-group').evaluate((g) => g.getBoundingClientRect().width);
  // The group must be exactly 300 px wide, which is the page's 375 px less 75.
  expect(bar).toBe(375 - 75);
  await expect(page.locator('#commentInput')).toHaveAttribute('placeholder', '说点什么~');
});

test('a pull-up appends the next comments below and draws the post again as the server now has it', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn();
  const { post } = await scene(server, 25);
  const sent = recordRequests(page);
  // Installed before the page opens, so that the wait after a pull passes when the test moves the
  // clock and not in real time.
  await page.clock.install();
  await open(postPage(post.id));
  await expect(rows(page)).toHaveCount(10);
  await expect(page.locator('#quanZiBlock .like-icon')).toHaveAttribute('data-picture', 'zan--');
  // Liked elsewhere meanwhile: the next page's reply shows it.
  await addLike(server.db, { user_id: viewer.id, thing_id: post.id, laud_type: 3, owner_id: post.author_id });
  // The first load shows 10 of the 25 comments; the two pulls add 10 and then 5.
  for (const expected of [20, 25]) {
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await expect(rows(page)).toHaveCount(expected, { timeout: 15_000 });
  }
  // The oldest comment ends up last, so later pages went below the earlier ones.
  await expect(rows(page).last().locator('.comment-row-text')).toHaveText('评论1');
  // The like was stored after the first load, so this picture can only come from a later reply.
  await expect(page.locator('#quanZiBlock .like-icon')).toHaveAttribute('data-picture', 'dainzanxuanzhong');
  // The post was replaced and not added a second time by the later pages.
  await expect(page.locator('#quanZiBlock .circle-post')).toHaveCount(1);
  await expect(page.locator('.kit-pull-bottom')).toHaveText('没有更多数据了');
  // Only the second field of each request is compared, the page number.
  expect(sent.of('quanziController/quanZiDetail').map((s) => s.fields[1])).toEqual([
    ['currentPage', '1'],
    ['currentPage', '2'],
    ['currentPage', '3'],
  ]);
});

test('"快来抢沙发!" shows for a post without comments, not for an empty later page', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { post } = await scene(server, 0);
  await open(postPage(post.id));
  await expect(page.locator('#noHavaComment')).toBeVisible();
  // Keeps the server's reply but puts an empty list in place of its comments. A reply in this form
  // must not bring up the text.
  await page.route('**/quanziController/quanZiDetail.action', async (r) => {
    const reply = await (await r.fetch()).json();
    reply.result.comment.quanZiCommentList = [];
    await r.fulfill({ json: reply });
  });
  await open(postPage(post.id));
  await expect(page.locator('#quanZiBlock .circle-post')).toBeVisible();
  // The text is hidden before the reply is handled too, so the check waits until the post is drawn
  // and the page is at rest.
  await settled(page);
  await expect(page.locator('#noHavaComment')).toBeHidden();
});

test('a comment sent goes on top with "1分钟前" and "0条回复", raises the heading only, and claims the reward', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn({ username: '访客', headimage: 'Rez/uploads/v.png' });
  const { post, author } = await scene(server, 0);
  const sent = recordRequests(page);
  await open(postPage(post.id));
  await expect(page.locator('#noHavaComment')).toBeVisible();
  // The space at the end is part of the test: it must survive both in the new row and in the
  // request.
  await page.locator('#commentInput').fill('好画 ');
  await page.locator('#commentSend').click();
  const top = rows(page).first();
  await expect(top.locator('.comment-row-text')).toHaveText('好画 ');
  await expect(top.locator('.comment-row-time')).toHaveText('1分钟前');
  await expect(top.locator('.comment-row-name')).toHaveText('访客');
  // The new row shows its reply count as plain text; the next check makes sure that it is not a
  // link.
  await expect(top.locator('.talk-reply-count')).toHaveText('0条回复');
  await expect(top.locator('.talk-reply-link')).toHaveCount(0);
  await expect(top.locator('.comment-row-head')).toHaveAttribute('data-person-id', viewer.id);
  // The heading goes from 0 to 1, while the comments cell inside the post, checked next, keeps the
  // 0 it was drawn with.
  await expect(page.locator('#commentHead')).toHaveText('评论1');
  await expect(page.locator('#quanZiBlock .circle-post-comments')).toHaveText('0');
  await expect(page.locator('#noHavaComment')).toBeHidden();
  await expect(page.locator('#commentInput')).toHaveValue('');
  await expect(page.locator('#commentInput')).not.toBeFocused();
  await settled(page);
  // One request, with the post's id as the thing commented on and type 1.
  expect(sent.of('quanziController/addComment').map((s) => s.fields)).toEqual([
    [
      ['beCommentId', post.id],
      ['content', '好画 '],
      ['type', '1'],
    ],
  ]);
  // The reward request names the author of the post, not the viewer who wrote the comment.
  expect(sent.of('artCoinTaskController/commentTask').map((s) => s.fields)).toEqual([
    [['beCommnetId', author.id]],
  ]);
});

test('an empty comment sends nothing; a refused one alerts its result and keeps the text', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { post } = await scene(server, 1);
  const sent = recordRequests(page);
  await open(postPage(post.id));
  // Waits for the existing comment, so that the send button is tapped on a loaded page.
  await expect(rows(page)).toHaveCount(1);
  await page.locator('#commentSend').click();
  await settled(page);
  // Read after the page is at rest, so a request sent late would still be counted.
  expect(sent.of('quanziController/addComment')).toHaveLength(0);
  await page.locator('#commentInput').fill('坏\u0007字');
  await page.locator('#commentSend').click();
  await expect(page.locator('.kit-dialog-message')).toHaveText('评论内容含有无效字符');
  await expect(page.locator('#commentInput')).toHaveValue('坏\u0007字');
  // Still the one comment from the scene: the refused text was not added as a row.
  await expect(rows(page)).toHaveCount(1);
});

test('a picture shows full screen without the comment bar, and a tap brings the page back', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { post } = await scene(server, 0);
  await open(postPage(post.id));
  // Takes the second picture, so a preview that showed the first one regardless would fail.
  const cell = page.locator('#quanZiBlock .image-grid-cell').nth(1);
  // Read before the tap, to compare with the address the preview loads.
  const address = await cell.getAttribute('data-address');
  await cell.click();
  const preview = page.locator('.image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', address ?? '');
  await expect(page.locator('#commentBar')).toBeHidden();
  // Only the comment bar gives way; the bar of the page itself stays.
  await expect(page.locator('.list-bar')).toBeVisible();
  await preview.click();
  await expect(preview).toBeHidden();
  await expect(page.locator('#commentBar')).toBeVisible();
});

test("the viewer's own post has no follow control; the comment cell puts the focus in the input", async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn();
  const [post] = await addPosts(server, viewer.id, 1);
  await open(postPage(post.id));
  // Makes sure that the post is drawn, as the count of 0 below would also hold on an empty page.
  await expect(page.locator('#quanZiBlock .circle-post')).toBeVisible();
  await expect(page.locator('#quanZiBlock .follow-toggle')).toHaveCount(0);
  await page.locator('#quanZiBlock .circle-post-comments').click();
  await expect(page.locator('#commentInput')).toBeFocused();
});

eachRoute((route) => {
  test('the reply link opens the replies in place and avatars open the person page with type=2', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const { post, comments, writer, author } = await scene(server, 1);
    await open(postPage(post.id));
    await page.locator('#quanZiBlock .circle-post-head').click();
    await expectPageRoute(page, shell, route, `person/personDetail.html?type=2&userId=${author.id}`);
    await settled(page);
    // In the browser route the tap has left the page, so it is opened again. In the shell routes
    // the page is still there and is used on.
    if (route === 'browser') await open(postPage(post.id));
    // Drops the call made for the author, so that the next check sees only the one for the
    // commenter.
    shell.calls.length = 0;
    await rows(page).first().locator('.comment-row-head').click();
    await expectPageRoute(page, shell, route, `person/personDetail.html?type=2&userId=${writer.id}`);
    await settled(page);
    if (route === 'browser') await open(postPage(post.id));
    await rows(page).first().locator('.talk-reply-link').click();
    // There is no branch on the route here: the replies page opens in the same page on all three.
    // The address carries the comment's id first and then the post's, joined by a double "&".
    await expectPage(
      page,
      `**/art/quanZi/CommentsList.html?quanZiCommentId=${comments[0].id}&&quanZiId=${post.id}`,
    );
  });

  test('the share cell hands the post, the viewer name and, on Android, the token to the share', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { token } = await signedIn({ username: '分享者' });
    const { post } = await scene(server, 0);
    await open(postPage(post.id));
    await page.locator('#quanZiBlock .circle-post-share').click();
    await settled(page);
    // On this page Android is called through the object "second" and gets the token as a third
    // argument. iOS gets one string of name, id and 1, without a token.
    if (route === 'android')
      expect(shell.android('second', 'sharetoAndroid').map((c) => c.kind === 'android' && c.args)).toEqual([
        [post.id, '分享者', token],
      ]);
    else if (route === 'ios')
      expect(shell.ios('share').map((c) => c.kind === 'ios' && c.args)).toEqual([`分享者-${post.id}-1`]);
    else expect(shell.calls).toEqual([]);
  });
});

test.describe('the replies page', () => {
  // Builds the address in the same form the reply link opens, double "&" included.
  const repliesPage = (commentId: string, postId: string) =>
    `quanZi/CommentsList.html?quanZiCommentId=${commentId}&&quanZiId=${postId}`;

  test("shows the comment with a follow control even on the viewer's own, and its replies newest first", async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user: viewer } = await signedIn();
    const { post } = await scene(server, 0);
    // The viewer writes this comment, the case in which a post would show no follow control.
    const [own] = await addPostComments(server, post.id, viewer.id, ['我的评论']);
    const { user: other } = await makeUser(server);
    await addReplies(server, own.id, other.id, ['甲', '乙']);
    await open(repliesPage(own.id, post.id));
    await expect(page.locator('#commentBlock .comment-row-text')).toHaveText('我的评论');
    await expect(page.locator('#commentBlock .follow-toggle')).toHaveCount(1);
    await expect(page.locator('#replyList .comment-row-text')).toHaveText(['乙', '甲']);
    await expect(page.locator('#commentInput')).toHaveAttribute('placeholder', '添加评论');
    await expect(page.locator('#noHavaComment')).toBeHidden();
    // The link leads back to the page of the post the comment belongs to, taken from the second id
    // in the address.
    await page.locator('#commentBlock').getByText('查看原评论').click();
    await expectPage(page, `**/art/${postPage(post.id)}`);
  });

  test('a pull-down empties the replies only and loads them again', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { post, comments, author } = await scene(server, 1);
    await addReplies(server, comments[0].id, author.id, ['甲']);
    await page.clock.install();
    await open(repliesPage(comments[0].id, post.id));
    await expect(page.locator('#replyList .comment-row')).toHaveCount(1);
    // Stored after the page was drawn, so it can appear only if the pull really loads the replies
    // again.
    await addReplies(server, comments[0].id, author.id, ['乙']);
    await pullDown(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await expect(page.locator('#replyList .comment-row-text')).toHaveText(['乙', '甲']);
    // The comment above the list is still there exactly once, neither emptied nor doubled by the
    // reload.
    await expect(page.locator('#commentBlock .comment-row')).toHaveCount(1);
  });

  test('a reply sent goes on top, changes no count and claims the reward for the comment writer', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // The post's author and the comment's writer differ, so a reward claimed for the wrong one
    // would show below.
    const { post, comments, writer } = await scene(server, 1);
    const sent = recordRequests(page);
    await open(repliesPage(comments[0].id, post.id));
    await expect(page.locator('#noHavaComment')).toBeVisible();
    await page.locator('#commentInput').fill('同意');
    await page.locator('#commentSend').click();
    await expect(page.locator('#replyList .comment-row-text')).toHaveText(['同意']);
    await expect(page.locator('#replyList .comment-row-time')).toHaveText(['1分钟前']);
    await expect(page.locator('#noHavaComment')).toBeHidden();
    await settled(page);
    // The id is that of the comment and the type is 2, where a comment on a post sends the post's
    // id and 1.
    expect(sent.of('quanziController/addComment').map((s) => s.fields)).toEqual([
      [
        ['beCommentId', comments[0].id],
        ['content', '同意'],
        ['type', '2'],
      ],
    ]);
    // The reward goes by the comment's writer, not by the author of the post.
    expect(sent.of('artCoinTaskController/commentTask').map((s) => s.fields)).toEqual([
      [['beCommnetId', writer.id]],
    ]);
  });
});
