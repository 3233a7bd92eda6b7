/*
 * Views another user's public page as a signed-in visitor, and separately edits the signed-in
 * user's own nickname. The first test stores a video, an artwork and a follow for 山人, waits for
 * each block to show them, then likes the artwork and moves on to the full follow list. The second
 * follows a save from the form through the page change to the database row.
 */
import { describe, expect, it } from 'vitest';
import { addFollow, addProduct, addVideo } from '../support/content.ts';
import { makeUser } from '../support/users.ts';
import { useWebKit } from './session.ts';

// A user's public page, a follow list and the profile editor in WebKit, on the plain-browser route (see session.ts).
const app = useWebKit();

describe('public page and profile editor in WebKit', () => {
  it('the public page draws its blocks; a like counts up; a follow list draws its rows', async () => {
    await app.signIn();
    const { user } = await makeUser(app.server, { username: '山人', introduction: '画山水' });
    const { user: friend } = await makeUser(app.server, { username: '友人' });
    await addFollow(app.server.db, user.id, friend.id);
    await addVideo(app.server.db, { userid: user.id, title: '视频' });
    // Starts at 3 likes so that the tap below has a known result: 3 + 1 = 4.
    await addProduct(app.server.db, { productorid: user.id, producetitle: '作品', likenum: 3 });
    await app.open(`person/personDetail.html?userId=${user.id}`);
    await app.until(() => document.querySelector('#personName')?.textContent === '山人', 'the name');
    await app.until(() => document.querySelectorAll('#personVideos .video-card').length === 1, 'the video');
    await app.until(() => document.querySelector('#personArtworks .artwork-card') !== null, 'the artwork');
    await app.until(
      () => document.querySelector('#personPeople .pd-person-name')?.textContent === '友人',
      'a person',
    );
    await app.tap('#personArtworks .like-toggle');
    await app.until(
      () => document.querySelector('#personArtworks .like-count')?.textContent === '4',
      'the like counted',
    );
    await app.tap('#toPeople');
    // The comparison is exact, letter case included: this address carries `userID`, the one opened
    // above `userId`.
    await app.expectPage(`person/moreConcernedPerson.html?userID=${user.id}`);
    await app.until(
      () => document.querySelector('#moreList .person-row-name')?.textContent === '友人',
      'the person row',
    );
  });

  it('the editor saves a nickname and returns to the personal centre', async () => {
    const { user } = await app.signIn({ username: '旧名' });
    await app.open('person/PerfectData.html');
    // Filling has to wait for the stored name; a record arriving later could overwrite the typed
    // one.
    await app.until(
      () => (document.querySelector('#nickName') as HTMLInputElement | null)?.value === '旧名',
      'the record',
    );
    await app.fill('#nickName', '新名');
    await app.tap('#save');
    await app.expectPage('person/person.html');
    const row = await app.server.db
      .selectFrom('users')
      .select('username')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.username).toBe('新名');
  });
});
