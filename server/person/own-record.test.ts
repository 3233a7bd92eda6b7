/*
 * Covers the personal centre's own record: the user fields, the pages of notices, and the
 * follower, follow and like totals. Notices and content are inserted directly, while follows and
 * likes go through their calls, so the totals are tested against rows the server itself wrote.
 * Each case makes its own users on the shared server. Totals are read both after follows or likes
 * are withdrawn and after content is deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, callAs } from '../../test/support/call.ts';
import { addCirclePost, addProduct, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { addNotice } from './notices.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const centre = { currentPage: '1', pageURL: '', pageSize: '10' };

describe('selectByUserId', () => {
  it('answers the own record without secrets, and notices newest first in pages', async () => {
    // The hash carries a recognisable word that the whole reply is searched for further down.
    const { user, token } = await makeUser(server, {
      password_hash: 'scrypt$secret',
      introduction: '画画',
      artcoinnum: 12,
      totalrewardnum: 7,
    });
    const { user: other } = await makeUser(server);
    // Times run from 1000 to 1011 and `read` holds for 0 to 10, so only the newest notice, number
    // 11, stays unread.
    for (let i = 0; i < 12; i++) {
      await addNotice(server.db, {
        userId: user.id,
        content: `通知${i}`,
        createtime: 1_000 + i,
        read: i < 11,
      });
    }
    await addNotice(server.db, { userId: other.id, content: '别人的' });

    const reply = await callAs(server, 'userInfoController/selectByUserId', token, centre);
    expect(reply.flag).toBe('success');
    // `toEqual` fixes the full set of fields, so a column newly added to the reply has to be added
    // here on purpose.
    expect(reply.result.commonUser).toEqual({
      id: user.id,
      username: user.username,
      headimage: '',
      rollName: '普通用户',
      phone: user.phone,
      introduction: '画画',
      totalattentionnum: 0,
      artcoinnum: 12,
      totalrewardnum: 7,
    });
    expect(JSON.stringify(reply)).not.toContain('secret');
    const notices = reply.result.listMsg;
    // Ten of the twelve, counted down from 11 to 2; numbers 1 and 0 fall on the second page.
    expect(notices.map((n: { commonMsgMoudle: { content: string } }) => n.commonMsgMoudle.content)).toEqual(
      Array.from({ length: 10 }, (_, i) => `通知${11 - i}`),
    );
    // The newest notice has time 1000 + 11 and is still unread. Asking for the list does not mark
    // anything read, which is why the later calls can be compared with this one.
    expect(notices[0]).toMatchObject({ isdel: 1, createtime: 1_011 });
    expect(notices[1].isdel).toBe(0);

    // The editor's form has no paging fields: page 1 of 10; the notice screen asks for 20.
    const bare = await callAs(server, 'userInfoController/selectByUserId', token);
    expect(bare.result.listMsg).toEqual(notices);
    const twenty = await callAs(server, 'userInfoController/selectByUserId', token, {
      ...centre,
      pageSize: '20',
    });
    expect(twenty.result.listMsg).toHaveLength(12);
    const second = await callAs(server, 'userInfoController/selectByUserId', token, {
      ...centre,
      currentPage: '2',
    });
    // 12 notices less the 10 of page one leave 2.
    expect(second.result.listMsg).toHaveLength(2);
  });

  it('counts followers as follows and unfollows move them', async () => {
    const { user, token } = await makeUser(server);
    const fans = await Promise.all([makeUser(server), makeUser(server), makeUser(server)]);
    for (const fan of fans) {
      await callAs(server, 'userInfoController/attentionUpdate', fan.token, {
        beNoticeId: user.id,
        type: '1',
      });
    }
    // Three follows and one withdrawal give the 2 expected below.
    await callAs(server, 'userInfoController/attentionUpdate', fans[0].token, {
      beNoticeId: user.id,
      type: '0',
    });
    const reply = await callAs(server, 'userInfoController/selectByUserId', token, centre);
    expect(reply.result.commonUser.totalattentionnum).toBe(2);
  });

  it('totals the follows and the likes received on live content, from the rows', async () => {
    const { user, token } = await makeUser(server);
    const others = await Promise.all([makeUser(server), makeUser(server)]);
    const follow = (as: string, beNoticeId: string, type: string) =>
      callAs(server, 'userInfoController/attentionUpdate', as, { beNoticeId, type });
    await follow(token, others[0].user.id, '1');
    await follow(token, others[1].user.id, '1');
    await follow(token, others[1].user.id, '0');
    // A follow in the other direction; it must not enter the count of people the viewer follows.
    await follow(others[0].token, user.id, '1');

    const artwork = await addProduct(server.db, { productorid: user.id });
    const video = await addVideo(server.db, { userid: user.id });
    const post = await addCirclePost(server.db, { author_id: user.id });
    const theirs = await addProduct(server.db, { productorid: others[0].user.id });
    // `valueimg` '1' gives a like and '2' takes it back, as the steps below use it.
    const like = (as: string, productId: string, laudType: string, valueimg = '1') =>
      callAs(server, 'mallProductController/produceDianzan', as, {
        beLaudUserID: '',
        productId,
        valueimg,
        laudType,
      });
    // Two people each like three kinds of content, which makes 6 likes received.
    for (const other of others) {
      await like(other.token, artwork.id, '1');
      await like(other.token, video.id, '4');
      await like(other.token, post.id, '3');
    }
    await like(others[1].token, video.id, '4', '2');
    // A like given by the viewer to someone else's artwork, so it must not count as one received.
    await like(token, theirs.id, '1');

    const totals = async () => [
      (await callAs(server, 'commonLaudController/selectUserAllAttentionPerson', token)).result
        .resultAttention,
      (await callAs(server, 'commonLaudController/selectUserAllLaud', token)).result.resultLaud,
    ];
    // Follows: 2 made, 1 withdrawn, leaves 1. Likes: 6 received, 1 withdrawn, leaves 5.
    expect(await totals()).toEqual([1, 5]);
    // Sets the mark directly instead of calling the deletion, which would also remove the like
    // rows. The two likes on the post therefore stay stored, and the total can fall from 5 to 3
    // only if it looks at whether the content is live.
    await server.db
      .updateTable('circle_posts')
      .set({ deleted_at: Date.now() })
      .where('id', '=', post.id)
      .execute();
    expect(await totals()).toEqual([1, 3]);
  });

  it('refuses a request without a signed-in viewer', async () => {
    const reply = await call(server, 'appallow/userInfoController/selectByUserId', centre, { token: 'nope' });
    expect(reply.flag).toBe('failure');
  });
});
