/*
 * Deletes one of two circle posts through its badge and confirm, then sends feedback and reads it
 * back from the database. Both parts run in one test under the same signed-in user. Each step
 * waits for the dialog, list or page it leads to, since the next tap needs that to be on screen.
 */
import { describe, expect, it } from 'vitest';
import { storedPicture } from '../e2e/circles-data.ts';
import { addCirclePost } from '../support/content.ts';
import { useWebKit } from './session.ts';

// The viewer's circle posts with the delete badge, and the feedback form, in WebKit (plain-browser route).
const app = useWebKit();

describe('own posts and feedback in WebKit', () => {
  it('a post is deleted through the badge and its confirm; feedback is sent and thanked', async () => {
    const { user } = await app.signIn({ username: '我' });
    const post = await addCirclePost(app.server.db, {
      author_id: user.id,
      content: '要删的',
      pictures: [storedPicture(app.server), storedPicture(app.server)],
    });
    await addCirclePost(app.server.db, { author_id: user.id, content: '留下的' });
    await app.open('person/myQuanZI.html?type=1');
    await app.until(() => document.querySelectorAll('#postList .circle-post-item').length === 2, 'two posts');
    expect(await app.brokenPictures('#postList img, #headImg')).toEqual([]);
    // The id ties the badge to 要删的; 留下的 is the post that has to remain.
    await app.tap(`#postList [data-id="${post.id}"] .delete-badge`);
    await app.until(
      () => document.querySelector('.kit-dialog-message')?.textContent === '是否确认删除',
      'the confirm',
    );
    await app.tap('.kit-dialog-button[data-index="1"]');
    await app.until(
      () => document.querySelectorAll('#postList .circle-post-item').length === 1,
      'one post left',
    );

    await app.open('person/feedBack.html');
    await app.fill('#feedbackText', '很好用');
    await app.tap('#send');
    await app.until(
      () => document.querySelector('.kit-dialog-message')?.textContent === '谢谢您的宝贵意见',
      'the thanks',
    );
    await app.tap('.kit-dialog-button');
    await app.expectPage('person/personabout.html');
    const stored = await app.server.db
      .selectFrom('feedback')
      .select('content')
      .where('user_id', '=', user.id)
      .execute();
    // Compares the whole list, so feedback stored twice fails just as missing feedback does.
    expect(stored).toEqual([{ content: '很好用' }]);
  });
});
