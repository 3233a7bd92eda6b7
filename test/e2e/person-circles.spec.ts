/*
 * Checks the list of a user's circle posts in both of its modes: type=1 shows the signed-in user's
 * own posts with delete badges, type=2 another user's posts without them. Posts are stored first,
 * then found again on the page by their id, so the checks do not depend on list position. The
 * tests follow likes and deletions from the tap through the dialog to the posted fields or the
 * stored rows. Sharing and opening a post are run per route, as the shells receive them as calls.
 */
import type { Page } from '@playwright/test';
import { addCirclePost } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { pngGreys } from '../support/pictures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { addPosts, storedPicture } from './circles-data.ts';

/**
 * A locator is looked up afresh on each use, so these helpers stay valid after posts are removed
 * or the page is opened again.
 */
const posts = (page: Page) => page.locator('#postList .circle-post-item');
const post = (page: Page, id: string) => page.locator(`#postList .circle-post-item[data-id="${id}"]`);
const badge = (page: Page, id: string) => post(page, id).locator('.delete-badge');
/**
 * Matching the class and not a role lets this find both the delete confirm and the alert that
 * reports a refusal.
 */
const dialog = (page: Page) => page.locator('.kit-dialog');

test.describe('own posts', () => {
  test('header, posts with 0, 1 and 7 pictures, badges; a like is shown and sent', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn({ username: '我自己', roll_name: '艺术家' });
    // The last two arguments are the number of posts and the pictures in each, so these calls
    // store one post apiece with 0, 1 and 7 pictures.
    const [bare] = await addPosts(server, user.id, 1, 0);
    const [one] = await addPosts(server, user.id, 1, 1);
    const [seven] = await addPosts(server, user.id, 1, 7);
    const sent = recordRequests(page);
    await open('person/myQuanZI.html?type=1');
    await expect(posts(page)).toHaveCount(3);
    // The list shows the newest first, the reverse of the order in which the posts were stored.
    expect(await posts(page).evaluateAll((n) => n.map((e) => (e as HTMLElement).dataset.id))).toEqual([
      seven.id,
      one.id,
      bare.id,
    ]);
    await expect(page.locator('#headImg')).toBeVisible();
    await expect(page.locator('#userName')).toHaveText('我自己');
    await expect(page.locator('#rollName')).toHaveText('艺术家');
    // Both boxes are measured in one evaluation, and the avatar's top is taken relative to the
    // background, so scrolling cannot shift the result.
    const [bgHeight, avatarTop] = await page.evaluate(() => {
      const background = document.getElementById('background')?.getBoundingClientRect();
      const avatar = document.getElementById('headImg')?.getBoundingClientRect();
      return [background?.height, (avatar?.top ?? 0) - (background?.top ?? 0)];
    });
    // The numbers must match exactly: 187.5 for the background, and 147.5 for the avatar's top, 40
    // above the background's middle line of the page width.
    expect(bgHeight).toBe(375 / 2);
    expect(avatarTop).toBe(375 / 2 - 40);
    expect(sent.of('userQuanZiController/showMyQuanZi')[0].fields).toEqual([
      ['type', '1'],
      ['userID', ''],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '100'],
    ]);
    // The request address has a double slash before "Rez", and the test pins that form.
    expect(sent.of('userQuanZiController/showMyQuanZi')[0].request.url()).toContain('//Rez/appallow/');

    // 22 is the width of the badge picture at rest. While pressed it is 34, as the delete test
    // shows.
    await expect(badge(page, bare.id).locator('img')).toHaveAttribute('width', '22');
    await expect(post(page, bare.id).locator('.image-grid-one, .image-grid-cell')).toHaveCount(0);
    // A lone picture takes 40 percent of its parent's width. Both sides are rounded, so fractions
    // of a pixel do not matter: an area of 300 would call for 120.
    const [single, area] = await post(page, one.id)
      .locator('.image-grid-one')
      .evaluate((b) => [
        b.getBoundingClientRect().width,
        b.parentElement?.getBoundingClientRect().width ?? 0,
      ]);
    expect(Math.round(single)).toBe(Math.round(area * 0.4));
    const cells = post(page, seven.id).locator('.image-grid-cell');
    await expect(cells).toHaveCount(7);
    const boxes = await cells.evaluateAll((c) => c.map((e) => e.getBoundingClientRect()));
    // Cells in one row share a top, so the number of distinct rounded tops is the number of rows.
    // Seven pictures have to take three.
    expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(3);
    for (const b of boxes) expect(Math.round(b.height)).toBe(Math.round(b.width));

    const like = post(page, bare.id).locator('.circle-post-likes');
    // The first tap likes and the second takes the like back. The count follows each tap, and the
    // requests carry valueimg 1 and then 2.
    await like.click();
    await expect(like).toContainText('1');
    await like.click();
    await expect(like).toContainText('0');
    // The count on the page may change before the request has gone out, so both requests must end
    // before they are compared.
    await settled(page);
    // laudType 3 goes with a circle post; the like on an artwork in the personal centre test uses
    // 1.
    expect(sent.of('mallProductController/produceDianzan').map((s) => s.fields)).toEqual([
      [
        ['beLaudUserID', user.id],
        ['productId', bare.id],
        ['valueimg', '1'],
        ['laudType', '3'],
      ],
      [
        ['beLaudUserID', user.id],
        ['productId', bare.id],
        ['valueimg', '2'],
        ['laudType', '3'],
      ],
    ]);
  });

  test('"否" keeps the post; "是" removes it; a refused delete alerts result and stays pressed', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // Two posts are needed: one to go through "否", the other to be refused, and then both to be
    // deleted down to an empty list.
    const [first, second] = await addPosts(server, user.id, 2);
    await open('person/myQuanZI.html?type=1');
    await expect(posts(page)).toHaveCount(2);

    await badge(page, first.id).click();
    await expect(badge(page, first.id).locator('img')).toHaveAttribute('width', '34');
    await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('是否确认删除');
    await dialog(page).getByRole('button', { name: '否' }).click();
    // Declining has to return the badge from 34 to 22, not just close the dialog.
    await expect(badge(page, first.id).locator('img')).toHaveAttribute('width', '22');
    await expect(posts(page)).toHaveCount(2);

    // Deleted elsewhere meanwhile: the server refuses and the page shows its text.
    await server.db
      .updateTable('circle_posts')
      .set({ deleted_at: Date.now() })
      .where('id', '=', second.id)
      .execute();
    await badge(page, second.id).click();
    await dialog(page).getByRole('button', { name: '是' }).click();
    await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('圈子不存在');
    await dialog(page).getByRole('button').click();
    await expect(posts(page)).toHaveCount(2);
    // After a refusal the badge keeps its pressed width, unlike after "否", and the post stays in
    // the list.
    await expect(badge(page, second.id).locator('img')).toHaveAttribute('width', '34');
    // Clearing the mark makes the post deletable again, so the next loop can remove it from the
    // same open page.
    await server.db
      .updateTable('circle_posts')
      .set({ deleted_at: null })
      .where('id', '=', second.id)
      .execute();

    // Each pair gives the post to delete and the number left afterwards: two posts become one,
    // then none.
    for (const [id, left] of [
      [second.id, 1],
      [first.id, 0],
    ] as const) {
      await badge(page, id).click();
      await dialog(page).getByRole('button', { name: '是' }).click();
      await expect(posts(page)).toHaveCount(left);
    }
    // The last post gone: the header stays over an empty list, without the empty-state picture.
    await expect(page.locator('#headImg')).toBeVisible();
    // This differs from opening the page with no posts at all, where the picture does show.
    await expect(page.locator('#emptyState')).toBeHidden();
    const stored = await server.db
      .selectFrom('circle_posts')
      .select('deleted_at')
      .where('author_id', '=', user.id)
      .execute();
    // A deletion is recorded in deleted_at, so both the post deleted after the refusal and the
    // other one must carry a value there.
    expect(stored.every((p) => p.deleted_at !== null)).toBe(true);
  });

  test('the back arrow stands out from the header picture behind it', async ({ page, open, signedIn }) => {
    await signedIn();
    await open('person/myQuanZI.html?type=1');
    // The screenshot covers the arrow's box together with the picture behind it. The spread is the
    // lightest grey less the darkest: values from 60 to 200 give 140 and pass, while an arrow
    // close in tone to its background stays at 85 or below.
    const greys = pngGreys(await page.locator('#back').screenshot());
    // Between the arrow's strokes and the picture around them: at least a third of the grey scale.
    expect(Math.max(...greys) - Math.min(...greys)).toBeGreaterThan(85);
  });

  test('no posts: the header and the empty-state picture', async ({ page, open, signedIn }) => {
    await signedIn({ username: '空空' });
    await open('person/myQuanZI.html?type=1');
    await expect(page.locator('#emptyState')).toBeVisible();
    await expect(page.locator('#userName')).toHaveText('空空');
  });
});

test.describe("another user's posts", () => {
  test('an unknown user: the reply text in an alert, the header hidden', async ({ page, open, signedIn }) => {
    await signedIn();
    // The id is 32 times "f", which belongs to no stored user, so the reply is a refusal and not
    // an empty list.
    await open(`person/myQuanZI.html?type=2&userId=${'f'.repeat(32)}`);
    await expect(dialog(page).locator('.kit-dialog-message')).toHaveText('用户不存在');
    await expect(page.locator('#headImg')).toBeHidden();
    await expect(posts(page)).toHaveCount(0);
    // An unknown user must not look like a user without posts, so the empty-state picture stays
    // hidden as well.
    await expect(page.locator('#emptyState')).toBeHidden();
  });

  eachRoute((route) => {
    test("no badges; the share carries the viewer's name; the body opens the post", async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      // The hyphen in the name is deliberate input for the iOS share below, whose parts are joined
      // by hyphens too.
      const { token } = await signedIn({ username: '看-客' });
      const { user: other } = await makeUser(server, { username: '画家' });
      const shown = await addCirclePost(server.db, {
        author_id: other.id,
        content: '画家的帖子',
        pictures: [storedPicture(server)],
      });
      await open(`person/myQuanZI.html?type=2&userId=${other.id}`);
      await expect(posts(page)).toHaveCount(1);
      await expect(page.locator('#userName')).toHaveText('画家');
      await expect(page.locator('.delete-badge')).toHaveCount(0);

      await post(page, shown.id).locator('.circle-post-share').click();
      // The shell calls are read once below, without polling, so the share has to be finished by
      // then.
      await settled(page);
      // Android gets the post id, the viewer's name and the token as separate arguments. iOS gets
      // one string, in which the name's own hyphen is passed on as it is: 看-客-<id>-1. A browser
      // has no shell, so no call may be recorded.
      if (route === 'android')
        expect(shell.android('second', 'sharetoAndroid').map((c) => c.kind === 'android' && c.args)).toEqual([
          [shown.id, '看-客', token],
        ]);
      else if (route === 'ios')
        expect(shell.ios('share').map((c) => c.kind === 'ios' && c.args)).toEqual([`看-客-${shown.id}-1`]);
      else expect(shell.calls).toEqual([]);

      await post(page, shown.id).locator('.circle-post-text').click();
      // The body opens the same details address on all routes, but the way it is opened depends on
      // the route.
      await expectPageRoute(page, shell, route, `quanZi/CommentsDetailsPage.html?quanZiId=${shown.id}`);
    });
  });
});
