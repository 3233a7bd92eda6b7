/*
 * Checks the circles screens in WebKit from data put straight into the server's database. The
 * first test follows one signed-in session: the list of posts, a post's details, a new comment,
 * the picture preview, and a reply on a page of its own. Its steps build on each other, since the
 * comment sent midway is the one replied to at the end. The second test opens the shared post and
 * the shared video without a sign-in. Most actions are followed by a wait on the page's own
 * content, because the screens are drawn after the load.
 */
import { describe, expect, it } from 'vitest';
import { addPostComments, storedPicture } from '../e2e/circles-data.ts';
import { addCirclePost, addVideo } from '../support/content.ts';
import { makeUser } from '../support/users.ts';
import { useWebKit } from './session.ts';

// The circles tab, a post and the shared pages in WebKit, on the plain-browser route (see session.ts).
const app = useWebKit();

describe('circles in WebKit', () => {
  it('the circles tab draws its posts with square cells and no broken picture; a post takes a comment and a reply', async () => {
    await app.signIn();
    const { user: author } = await makeUser(app.server, { username: '画家' });
    // Three pictures make this the post with a row of cells; the other post has a single, wide
    // picture and no text.
    const post = await addCirclePost(app.server.db, {
      author_id: author.id,
      content: '西湖写生',
      pictures: [storedPicture(app.server), storedPicture(app.server), storedPicture(app.server)],
    });
    await addCirclePost(app.server.db, {
      author_id: author.id,
      pictures: [storedPicture(app.server, 120, 60)],
    });
    // This earlier comment gives the heading a starting count of 1 and gives the new comment
    // something to be placed above.
    await addPostComments(app.server, post.id, author.id, ['先到']);
    // The first reply is there before a slow style sheet: the cells are still measured styled,
    // three a row.
    app.delayStyleSheets(400);
    await app.open('quanZi/QuanZIZ.html');
    // This wait has to come first: `every` on an empty list is true, so the cell check below would
    // pass before anything was drawn.
    await app.until(() => document.querySelectorAll('#quanZiList .circle-post').length === 2, 'two posts');
    await app.until(
      () =>
        [...document.querySelectorAll('.image-grid-cell')].every((cell) => {
          // For a row 300 pixels wide, a cell must be narrower than 100, and its width and height
          // must differ by less than one pixel. Testing for a width above zero rules out cells
          // that have no layout yet.
          const box = cell.getBoundingClientRect();
          const row = cell.parentElement?.getBoundingClientRect().width ?? 0;
          return box.width > 0 && box.width < row / 3 && Math.abs(box.width - box.height) < 1;
        }),
      'square cells',
    );
    expect(await app.brokenPictures('#quanZiList img, #tabbar img, #headImg img')).toEqual([]);

    await app.tap(`#quanZiList [data-id="${post.id}"] .circle-post-text`);
    await app.expectPage(`quanZi/CommentsDetailsPage.html?quanZiId=${post.id}`);
    // Seeing 1 here first makes the later 2 a real rise caused by the comment just sent.
    await app.until(() => document.querySelector('#commentHead')?.textContent === '评论1', 'the heading');
    await app.fill('#commentInput', '好画');
    await app.tap('#commentSend');
    // Joining the texts with a comma checks number, order and wording in one comparison: the new
    // comment first, the seeded one second.
    await app.until(
      () =>
        Array.from(
          document.querySelectorAll('#commentList .comment-row-text'),
          (e) => e.textContent,
        ).join() === '好画,先到',
      'the comment on top',
    );
    await app.until(
      () => document.querySelector('#commentHead')?.textContent === '评论2',
      'the heading raised',
    );

    await app.tap('#quanZiBlock .image-grid-cell');
    await app.until(
      () => !document.querySelector('.image-preview')?.classList.contains('hidden'),
      'the preview',
    );
    await app.tap('.image-preview');
    await app.until(
      () => !document.querySelector('#commentBar')?.classList.contains('hidden'),
      'the bar back',
    );

    // A comment just sent has no reply link yet: the page drawn afresh has.
    await app.open(`quanZi/CommentsDetailsPage.html?quanZiId=${post.id}`);
    // The selector takes the first reply link, which belongs to the newest comment; the wait for
    // 好画 on the next page confirms it.
    await app.tap('#commentList .talk-reply-link');
    await app.until(() => location.pathname === '/art/quanZi/CommentsList.html', 'the replies page');
    await app.until(
      () => document.querySelector('#commentBlock .comment-row-text')?.textContent === '好画',
      'the comment',
    );
    await app.fill('#commentInput', '同意');
    await app.tap('#commentSend');
    await app.until(
      () => document.querySelector('#replyList .comment-row-text')?.textContent === '同意',
      'the reply',
    );
  });

  // makeUser returns tokens, but none is handed to the browser, so the pages load as an anonymous
  // visitor would see them.
  it('a shared post and a shared video open without signing in', async () => {
    const { user: author } = await makeUser(app.server, { username: '作者' });
    const post = await addCirclePost(app.server.db, {
      author_id: author.id,
      pictures: [storedPicture(app.server)],
    });
    const { user: writer } = await makeUser(app.server);
    await addPostComments(app.server, post.id, writer.id, ['好']);
    await app.open(`share/shareQuanZiDetailsPage.html?quanZiId=${post.id}`);
    await app.until(
      () => document.querySelector('.shared-heading')?.textContent === '评论 1',
      'the shared post',
    );
    // Counts the picture under either class, as a lone picture may be drawn outside the grid
    // cells, and reads the comment text in the same call.
    expect(
      await app.browser.execute(() => [
        document.querySelectorAll('#content .image-grid-cell img, #content .image-grid-one img').length,
        document.querySelector('#content .comment-row-text')?.textContent,
      ]),
    ).toEqual([1, '好']);
    expect(await app.brokenPictures('#content img')).toEqual([]);

    const video = await addVideo(app.server.db, { userid: author.id, playnum: 3 });
    await app.open(`share/shareVodiePlayDetil.html?shortViode=${video.id}`);
    await app.until(
      () => document.querySelector('.shared-video-plays')?.textContent === '3',
      'the author row',
    );
    // The `src` property is the full resolved address, with a host and port that change between
    // runs, so the pattern is tied to the end alone.
    expect(
      await app.browser.execute(() => document.querySelector<HTMLVideoElement>('video#video')?.src ?? ''),
    ).toMatch(/\/Rez\/uploads\/demo\/clip\.mp4$/);
  });
});
