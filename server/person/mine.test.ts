/*
 * Tests the lists a user sees of their own things, and the removals from them, on one shared
 * server. Content is mostly inserted straight into the database, while likes, favourites and
 * follows go through the endpoints so that their rows are the ones real requests write. The lists
 * are then read back over the endpoints, and `rowsOf` looks into the tables for what a removal
 * leaves behind. Tests make their own users, which keeps the lists apart although the database is
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addComments, addProduct, addQuestion, addTopic, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { answerRow } from '../db/rows.ts';
import { DELETE_TEXTS } from './deletes.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Form values travel as text, so the numbers are strings. 100 is also the largest page the server
 * gives.
 */
const hundred = { currentPage: '1', pageURL: '', pageSize: '100' };
const LIST = {
  videos: 'shortVideoRelatedController/selectByUserID',
  favourites: 'commonLoveController/selectByUserID',
  people: 'contactAttentionController/selectByUserID',
  topics: 'commonTopicNoticeContoller/selectByUserID',
  questions: 'discoverQuestionController/selectByquizzerId',
  answers: 'contactQuestionCommentController/selectByCommenterId',
} as const;

/**
 * `laudType` names the kind of thing liked: the removal tests send `4` for a video and `1` for an
 * artwork.
 */
const like = (token: string, thingId: string, laudType: string) =>
  callAs(server, 'mallProductController/produceDianzan', token, {
    beLaudUserID: '',
    productId: thingId,
    valueimg: '1',
    laudType,
  });
const collect = (token: string, productId: string) =>
  callAs(server, 'mallProductController/produceLove', token, { valueimg: '1', lovetype: '1', productId });

/**
 * Counts rows in the tables directly, whatever their state, because a list could hide a row that
 * was left behind. Comments and likes are found by `thing_id`, favourites by `product_id`.
 */
async function rowsOf(thingId: string) {
  const db = server.db;
  const [comments, likes, collections] = await Promise.all([
    db.selectFrom('comments').select('id').where('thing_id', '=', thingId).execute(),
    db.selectFrom('likes').select('user_id').where('thing_id', '=', thingId).execute(),
    db.selectFrom('collections').select('user_id').where('product_id', '=', thingId).execute(),
  ]);
  return { comments: comments.length, likes: likes.length, collections: collections.length };
}

describe('empty lists', () => {
  // Three shapes stand for "nothing": an empty list with paging, an empty list alone, and a null
  // result. A page that reads `result.list` without a check would fail on the last.
  it('answer the shapes the pages read', async () => {
    const { token } = await makeUser(server);
    for (const path of [LIST.videos, LIST.favourites]) {
      const reply = await callAs(server, path, token, hundred);
      expect(reply.flag).toBe('success');
      expect(reply.result.list).toEqual([]);
      expect(reply.result.page.totalPages).toBe(0);
    }
    for (const path of [LIST.people, LIST.topics]) {
      // `toEqual` compares the whole result, so a paging object added to these two lists would
      // fail here.
      expect((await callAs(server, path, token, hundred)).result).toEqual({ list: [] });
    }
    for (const path of [LIST.questions, LIST.answers]) {
      const reply = await callAs(server, path, token, hundred);
      expect(reply.flag).toBe('success');
      expect(reply.result).toBeNull();
    }
  });
});

describe('own lists', () => {
  it('list only the viewer’s own things, newest first, up to 100', async () => {
    const { user, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    // The older video is inserted first, so a list in insertion order would give the two ids the
    // wrong way round.
    const old = await addVideo(server.db, { userid: user.id, title: '旧' });
    const fresh = await addVideo(server.db, { userid: user.id, title: '新' });
    // Another user's video is there to show up if the list were not limited to the viewer.
    await addVideo(server.db, { userid: other.id });
    const videos = (await callAs(server, LIST.videos, token, hundred)).result.list;
    expect(videos.map((v: { id: string }) => v.id)).toEqual([fresh.id, old.id]);
    expect(videos[0]).toMatchObject({ username: user.username, likenum: 0, rewardnum: 0 });
    expect(videos[0].coverurl).toMatch(/^http:\/\/.*cover\.jpg$/);

    // A page size past 100 is held at 100.
    const many = await callAs(server, LIST.videos, token, { ...hundred, pageSize: '500' });
    expect(many.result.page.pageSize).toBe(100);

    // The viewer's own artworks in any review state.
    const pending = await addProduct(server.db, { productorid: user.id, ispermit: 0 });
    // `productorid` carries the text `true` instead of a user id: the artworks come back for the
    // user behind the token. The single artwork is still unreviewed (`ispermit` 0) and must be
    // listed all the same.
    const own = await callAs(server, 'mallProductController/selectAllProduct', token, {
      produceTitle: '',
      productorid: 'true',
      isPermit: '',
      isGreat: '',
      ...hundred,
    });
    expect(own.result.list.map((p: { id: string }) => p.id)).toEqual([pending.id]);
  });

  it('favourites: the collected artworks, most recent first, five a page', async () => {
    const { token } = await makeUser(server);
    const { user: artist } = await makeUser(server);
    const works = [];
    for (let i = 0; i < 6; i++) works.push(await addProduct(server.db, { productorid: artist.id }));
    // Collected one after another, not in parallel, because the expected order rests on when each
    // favourite was made.
    for (const w of works) expect((await collect(token, w.id)).flag).toBe('success');
    const page1 = await callAs(server, LIST.favourites, token, {
      currentPage: '1',
      pageURL: '',
      pageSize: '5',
    });
    // Six favourites at five a page make two pages: works 5 to 1 on the first, work 0 on the
    // second.
    expect(page1.result.page.totalPages).toBe(2);
    expect(page1.result.list).toHaveLength(5);
    // The favourite's own `id` is that of the artwork, the same as in the nested `mallProduct`.
    expect(page1.result.list[0]).toMatchObject({
      id: works[5].id,
      mallProduct: { id: works[5].id, productorid: artist.id, commonUser: { id: artist.id } },
    });
    const page2 = await callAs(server, LIST.favourites, token, {
      currentPage: '2',
      pageURL: '',
      pageSize: '5',
    });
    expect(page2.result.list.map((f: { id: string }) => f.id)).toEqual([works[0].id]);
  });

  it('follows: people with their follower counts, and topics', async () => {
    const { token } = await makeUser(server);
    const { user: a, token: aToken } = await makeUser(server);
    const { user: b } = await makeUser(server);
    // Type `1` starts a follow and `0` ends it.
    const follow = (t: string, id: string, type = '1') =>
      callAs(server, 'userInfoController/attentionUpdate', t, { beNoticeId: id, type });
    await follow(token, a.id);
    await follow(token, b.id);
    await follow(aToken, b.id);
    // The viewer has followed a and b, and a has followed b. Ending the first follow leaves b
    // alone in the list, with two followers: the viewer and a. The count therefore covers
    // followers other than the viewer.
    await follow(token, a.id, '0');
    const people = (await callAs(server, LIST.people, token, hundred)).result.list;
    expect(people).toEqual([
      {
        commonUser: {
          id: b.id,
          username: b.username,
          headimage: '',
          rollName: b.roll_name,
          totalattentionnum: 2,
        },
      },
    ]);
    // Searching the serialized list catches a phone field at any depth.
    expect(JSON.stringify(people)).not.toContain('phone');

    const topic = await addTopic(server.db, { userid: a.id, name: '山水' });
    // This topic has the same creator but no follow from the viewer, so its absence shows that the
    // list goes by follow rows.
    await addTopic(server.db, { userid: a.id, name: '未关注' });
    await callAs(server, 'commonTopicManageController/topicNotice', token, {
      topicId: topic.id,
      isFans: '已关注',
    });
    const topics = (await callAs(server, LIST.topics, token, hundred)).result.list;
    expect(topics).toEqual([{ commonTopic: expect.objectContaining({ id: topic.id, name: '山水' }) }]);
  });

  it('questions and answers: the viewer’s own, answers with their question', async () => {
    const { user, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    const mine = await addQuestion(server.db, {
      quizzerid: user.id,
      content: '我问',
      imagepath1: 'Rez/uploads/q.jpg',
    });
    // Must not appear: the expected array has exactly one element.
    await addQuestion(server.db, { quizzerid: other.id });
    const asked = (await callAs(server, LIST.questions, token, hundred)).result.list;
    // The picture comes back as the stored path, whereas the cover of a video comes back as a full
    // address.
    expect(asked).toEqual([
      expect.objectContaining({ id: mine.id, content: '我问', imagepath1: 'Rez/uploads/q.jpg' }),
    ]);

    // `answernum` is set by hand, as the answers below are inserted without the endpoint that
    // would normally take them. It is expected back as 1 although two answers follow, so the list
    // gives the stored column and does not count rows.
    const theirs = await addQuestion(server.db, { quizzerid: other.id, content: '他问', answernum: 1 });
    // Answers live in the `comments` table, and `answerRow` builds rows of that kind. The second
    // answer belongs to the other user and must stay out of the viewer's list.
    await server.db
      .insertInto('comments')
      .values([
        answerRow({ question_id: theirs.id, answerer_id: user.id, content: '我答', createtime: 2 }),
        answerRow({ question_id: theirs.id, answerer_id: other.id, content: '他答', createtime: 3 }),
      ])
      .execute();
    const answered = (await callAs(server, LIST.answers, token, hundred)).result.list;
    // The answer carries its question even though someone else asked it, and a question without a
    // picture gives an empty string.
    expect(answered).toEqual([
      expect.objectContaining({
        questionid: theirs.id,
        content: '我答',
        contactQuestion: expect.objectContaining({
          id: theirs.id,
          content: '他问',
          answernum: 1,
          imagepath1: '',
        }),
      }),
    ]);
  });
});

describe('removals', () => {
  it('a video goes with its comments and likes, only for its author', async () => {
    const { user, token } = await makeUser(server);
    const { user: other, token: otherToken } = await makeUser(server);
    const video = await addVideo(server.db, { userid: user.id });
    // The second video gets a like and a comment too, so a removal that reaches beyond its own id
    // would show.
    const kept = await addVideo(server.db, { userid: user.id });
    await like(otherToken, video.id, '4');
    await like(otherToken, kept.id, '4');
    // Inserted apart from the others because the reply below needs this comment's id as its
    // parent.
    const [comment] = await addComments(server.db, [
      { kind: 'shortVideo', thing_id: video.id, writer_id: other.id },
    ]);
    await addComments(server.db, [
      { kind: 'shortVideo', thing_id: video.id, parent_id: comment.id, writer_id: user.id },
      { kind: 'shortVideo', thing_id: kept.id, writer_id: other.id },
    ]);

    // The delete matches on both id and owner, so for another user it touches no row, and the
    // transaction returns before any comment or like is dropped.
    const refused = await callAs(server, 'shortVideoRelatedController/deleteShortVideoById', otherToken, {
      shortVideoid: video.id,
    });
    expect(refused).toMatchObject({ flag: 'failure', describe: DELETE_TEXTS.video });
    // Two comments: the first one and the author's reply to it.
    expect(await rowsOf(video.id)).toEqual({ comments: 2, likes: 1, collections: 0 });

    const done = await callAs(server, 'shortVideoRelatedController/deleteShortVideoById', token, {
      shortVideoid: video.id,
    });
    expect(done.flag).toBe('success');
    expect(await rowsOf(video.id)).toEqual({ comments: 0, likes: 0, collections: 0 });
    // The kept video still has its own comment and like.
    expect(await rowsOf(kept.id)).toEqual({ comments: 1, likes: 1, collections: 0 });
    const left = (await callAs(server, LIST.videos, token, hundred)).result.list;
    expect(left.map((v: { id: string }) => v.id)).toEqual([kept.id]);
    // The likes received count no longer holds the deleted video's like.
    expect((await callAs(server, 'commonLaudController/selectUserAllLaud', token)).result.resultLaud).toBe(1);

    // The row is gone, so the second attempt finds nothing to delete and ends in the same refusal
    // as for a stranger.
    const again = await callAs(server, 'shortVideoRelatedController/deleteShortVideoById', token, {
      shortVideoid: video.id,
    });
    expect(again.flag).toBe('failure');
  });

  it('an artwork goes with its comments, likes and everyone’s favourites, only for its author', async () => {
    const { user, token } = await makeUser(server);
    const { user: other, token: otherToken } = await makeUser(server);
    const work = await addProduct(server.db, { productorid: user.id });
    await like(otherToken, work.id, '1');
    // The artist collects their own work as well, which makes the two favourites counted below.
    // Both must go, not just the one of the user who deletes.
    await collect(otherToken, work.id);
    await collect(token, work.id);
    await addComments(server.db, [{ kind: 'product', thing_id: work.id, writer_id: other.id }]);

    const refused = await callAs(server, 'mallProductController/deleteProductById', otherToken, {
      produceid: work.id,
    });
    expect(refused).toMatchObject({ flag: 'failure', describe: DELETE_TEXTS.artwork });
    // Ownership is checked before anything is dropped, so a refused removal leaves the rows of all
    // three tables as they were.
    expect(await rowsOf(work.id)).toEqual({ comments: 1, likes: 1, collections: 2 });

    const done = await callAs(server, 'mallProductController/deleteProductById', token, {
      produceid: work.id,
    });
    expect(done.flag).toBe('success');
    expect(await rowsOf(work.id)).toEqual({ comments: 0, likes: 0, collections: 0 });
    // The other user's list must be empty rather than hold an entry whose artwork no longer
    // exists.
    expect((await callAs(server, LIST.favourites, otherToken, hundred)).result.list).toEqual([]);
    expect(
      (await callAs(server, 'mallProductController/selectById', otherToken, { produceid: work.id })).flag,
    ).toBe('failure');
  });

  it('a favourite is ended only by the viewer who keeps it', async () => {
    const { token } = await makeUser(server);
    const { user: artist, token: artistToken } = await makeUser(server);
    const work = await addProduct(server.db, { productorid: artist.id });
    const other = await addProduct(server.db, { productorid: artist.id });
    await collect(token, work.id);
    await collect(token, other.id);

    // The author of the artwork, who never collected it, cannot end the viewer's favourite.
    const refused = await callAs(server, 'commonLoveController/updateByUserIDAndCollectionID', artistToken, {
      CollectionID: work.id,
    });
    expect(refused).toMatchObject({ flag: 'failure', describe: DELETE_TEXTS.favourite });

    const done = await callAs(server, 'commonLoveController/updateByUserIDAndCollectionID', token, {
      CollectionID: work.id,
    });
    expect(done.flag).toBe('success');
    // Ending one favourite leaves the viewer's other one in place.
    const left = (await callAs(server, LIST.favourites, token, hundred)).result.list;
    expect(left.map((f: { id: string }) => f.id)).toEqual([other.id]);
    // `commonLove` is 2 for an artwork the viewer no longer keeps.
    expect(
      (await callAs(server, 'commonLoveController/selectOneMyLove', token, { collectionId: work.id })).result,
    ).toEqual({ commonLove: 2 });

    // An already ended favourite cannot be ended again: the toggle reports no change, and that is
    // answered as a failure.
    const again = await callAs(server, 'commonLoveController/updateByUserIDAndCollectionID', token, {
      CollectionID: work.id,
    });
    expect(again.flag).toBe('failure');
  });

  // Each path takes its id under a different field name, hence the computed key in the request
  // below.
  it.each([
    ['shortVideoRelatedController/deleteShortVideoById', 'shortVideoid', DELETE_TEXTS.video],
    ['mallProductController/deleteProductById', 'produceid', DELETE_TEXTS.artwork],
    ['commonLoveController/updateByUserIDAndCollectionID', 'CollectionID', DELETE_TEXTS.favourite],
  ])('%s refuses a malformed or missing id clearly', async (path, field, describe) => {
    const { token } = await makeUser(server);
    // None of these has the form of an id, so they are refused before a query runs, with the same
    // text as for a thing that does not exist.
    for (const value of ['', 'abc', "1' or '1'='1"]) {
      expect(await callAs(server, path, token, { [field]: value })).toMatchObject({
        flag: 'failure',
        describe,
      });
    }
    // With the field left out altogether, just the failure is required, not a particular text.
    expect((await callAs(server, path, token, {})).flag).toBe('failure');
  });
});
