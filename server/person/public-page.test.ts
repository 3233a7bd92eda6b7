import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, callAs } from '../../test/support/call.ts';
import { addFollow, addProduct, addTopic, addTopicFollow, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** The page posts with a leading "/", which doubles the slash after the base. */
async function getPerson(token: string, userId: string, currentPage = '1', pageSize = '5') {
  const reply = await server.app.inject({
    method: 'POST',
    url: '//Rez/appallow/userInfoController/getPerson.action',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams({ userId, currentPage, pageURL: '', pageSize }).toString(),
  });
  return reply.json();
}

describe('getPerson', () => {
  it('answers public fields only, approved artworks, and first pages of both follow lists', async () => {
    const { user } = await makeUser(server, {
      introduction: '山水',
      headimage: 'upload/head.png',
      artcoinnum: 99,
      totalrewardnum: 55,
      alipay: 'pay@example.com',
      password_hash: 'scrypt$secret',
    });
    const { user: viewer, token } = await makeUser(server);
    const people = await Promise.all([1, 2, 3].map(() => makeUser(server)));
    await addFollow(server.db, user.id, people[0].user.id, { createtime: 1, updatetime: 10 });
    await addFollow(server.db, user.id, people[1].user.id, { createtime: 1, updatetime: 30 });
    await addFollow(server.db, user.id, people[2].user.id, { createtime: 1, updatetime: 20, state: 2 });
    await addFollow(server.db, viewer.id, people[1].user.id, { createtime: 1, updatetime: 5 });
    await addFollow(server.db, viewer.id, user.id, { createtime: 1, updatetime: 5 });
    const topics = await Promise.all([1, 2].map(() => addTopic(server.db, { userid: viewer.id })));
    await addTopicFollow(server.db, user.id, topics[0].id, { createtime: 1, updatetime: 1 });
    await addTopicFollow(server.db, user.id, topics[1].id, { createtime: 1, updatetime: 2 });
    const videos = [];
    for (let i = 0; i < 3; i++) videos.push(await addVideo(server.db, { userid: user.id }));
    const approved = await addProduct(server.db, { productorid: user.id });
    await addProduct(server.db, { productorid: user.id, ispermit: 0 });

    const reply = await getPerson(token, user.id);
    expect(reply.flag).toBe('success');
    expect(reply.result.commonUser).toEqual({
      id: user.id,
      username: user.username,
      headimage: 'upload/head.png',
      rollName: user.roll_name,
      totalattentionnum: 1,
      introduction: '山水',
    });
    const text = JSON.stringify(reply);
    for (const secret of [user.phone ?? '', 'pay@example.com', 'secret', '"artcoinnum"', '"useridcard"'])
      expect(text).not.toContain(secret);
    expect(reply.result.userId).toBe(viewer.id);
    expect(reply.result.listVideo.map((v: { id: string }) => v.id)).toEqual(
      videos.map((v) => v.id).reverse(),
    );
    expect(reply.result.listVideo[0]).toMatchObject({
      username: user.username,
      userHeadImg: 'upload/head.png',
    });
    expect(reply.result.productList.map((p: { id: string }) => p.id)).toEqual([approved.id]);
    expect(reply.result.productList[0].commonUser.id).toBe(user.id);
    // Newest follow first; the undone follow is gone; follower counts come from the rows.
    expect(reply.result.listAttention).toEqual([
      { commonUser: expect.objectContaining({ id: people[1].user.id, totalattentionnum: 2 }) },
      { commonUser: expect.objectContaining({ id: people[0].user.id, totalattentionnum: 1 }) },
    ]);
    expect(reply.result.pagModelAttention.totalPages).toBe(1);
    expect(reply.result.listTopic.map((t: { commonTopic: { id: string } }) => t.commonTopic.id)).toEqual([
      topics[1].id,
      topics[0].id,
    ]);
    expect(reply.result.listTopic[0].commonTopic).toMatchObject({ name: topics[1].name, looknum: 0 });
  });

  it('pages the follow lists; videos and artworks come with the first page only', async () => {
    const { user } = await makeUser(server);
    const { token } = await makeUser(server);
    const followed = [];
    for (let i = 0; i < 12; i++) {
      const { user: person } = await makeUser(server);
      followed.push(person.id);
      await addFollow(server.db, user.id, person.id, { createtime: 1, updatetime: 100 + i });
    }
    await addVideo(server.db, { userid: user.id });
    const first = await getPerson(token, user.id, '1', '10');
    expect(first.result.listAttention).toHaveLength(10);
    expect(first.result.pagModelAttention.totalPages).toBe(2);
    expect(first.result.listVideo).toHaveLength(1);
    const second = await getPerson(token, user.id, '2', '10');
    expect(second.result.listAttention.map((p: { commonUser: { id: string } }) => p.commonUser.id)).toEqual(
      followed.slice(0, 2).reverse(),
    );
    expect(second.result.listVideo).toEqual([]);
    expect(second.result.productList).toEqual([]);
  });

  it('answers empty lists for a user with nothing, and refuses unknown users', async () => {
    const { user, token } = await makeUser(server);
    const own = await getPerson(token, user.id);
    expect(own.result).toMatchObject({
      userId: user.id,
      listVideo: [],
      productList: [],
      listAttention: [],
      listTopic: [],
      pagModelAttention: { totalPages: 0 },
      pagModelTopic: { totalPages: 0 },
    });
    for (const userId of ['', 'nobody', '0'.repeat(32)]) {
      const reply = await callAs(server, 'userInfoController/getPerson', token, {
        userId,
        currentPage: '1',
        pageURL: '',
        pageSize: '5',
      });
      expect(reply).toMatchObject({ flag: 'failure', describe: '用户不存在' });
    }
    const signedOut = await call(server, 'appallow/userInfoController/getPerson', { userId: user.id });
    expect(signedOut.flag).toBe('failure');
  });
});
