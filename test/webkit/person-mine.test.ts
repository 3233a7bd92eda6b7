/*
 * Checks that the signed-in user's own list pages draw what the test stored, and that deleting,
 * liking and opening an entry work from those lists. Each test signs in a fresh user, stores rows
 * under that user's id and a second user's, and only then opens the pages that show them. Taps are
 * followed by waits on the page, because a click returns before the page has finished reacting to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { answerRow } from '../../server/db/rows.ts';
import { callAs } from '../support/call.ts';
import {
  addFavourite,
  addProduct,
  addQuestion,
  addTopic,
  addTopicFollow,
  addVideo,
} from '../support/content.ts';
import { makeUser } from '../support/users.ts';
import { demoPictures } from './pictures.ts';
import { useWebKit } from './session.ts';

// The personal centre's own lists in WebKit, on the plain-browser route (see session.ts).
const app = useWebKit();

/**
 * An XPath, as WebdriverIO takes a selector that starts with `//`. `contains` matches part of the
 * text, so `text` must single out one tab and hold no double quote, which would end the string
 * early.
 */
const label = (text: string) => `//div[@id="labels"]/div[contains(., "${text}")]`;
/** Waits until `n` elements match `selector` (the check runs in the page, so it takes them as arguments). */
const count = (selector: string, n: number) =>
  app.browser.waitUntil(
    async () =>
      (await app.browser
        .execute((s: string) => document.querySelectorAll(s).length, selector)
        .catch(() => -1)) === n,
    { timeout: 10_000, interval: 50, timeoutMsg: `timed out waiting for ${n} × ${selector}` },
  );

/** Taps the badge under `card`, then "是" in its confirm. */
async function removeThrough(card: string) {
  await app.tap(`${card} .delete-badge`);
  // Waits for this exact message, so that the next tap lands on the delete confirm.
  await app.until(
    () => document.querySelector('.kit-dialog-message')?.textContent === '是否确认删除',
    'the confirm',
  );
  // Returns after the tap without waiting for the deletion; callers follow with `count`.
  await app.tap('.kit-dialog-button[data-index="1"]');
}

describe('own lists in WebKit', () => {
  it('uploads: both tabs draw and a video goes through its badge; favourites: a like counts and a favourite goes', async () => {
    const [head, cover, art] = demoPictures(app.server, ['avatar2', 'clip-mo', 'art-shan']);
    const { user } = await app.signIn({ headimage: head });
    const { user: author } = await makeUser(app.server, { headimage: head });
    await addVideo(app.server.db, { userid: user.id, title: '留下的', coverurl: cover });
    const gone = await addVideo(app.server.db, { userid: user.id, title: '要删的', coverurl: cover });
    await addProduct(app.server.db, { productorid: user.id, producetitle: '我的作品', imagepath1: art });
    // Belongs to the other author: under `user.id` it would join 我的作品 in the works tab, and the
    // count of 1 there would fail.
    const liked = await addProduct(app.server.db, { productorid: author.id, imagepath1: art });
    await addFavourite(app.server.db, user.id, liked.id);

    await app.open('person/myUpload.html');
    await count('#videoList .video-card', 2);
    // Comes after the count, because a selector that matches nothing also gives an empty list.
    expect(await app.brokenPictures('#videoList img')).toEqual([]);
    await removeThrough(`#videoList [data-id="${gone.id}"]`);
    await count('#videoList .video-card', 1);
    await app.tap(label('作品'));
    await count('#workList .artwork-card', 1);
    expect(await app.brokenPictures('#workList img')).toEqual([]);

    await app.open('person/myCollect.html');
    await count('#collectList .artwork-card', 1);
    expect(await app.brokenPictures('#collectList img')).toEqual([]);
    await app.tap('#collectList .like-toggle');
    await app.until(
      () => document.querySelector('#collectList .like-count')?.textContent === '1',
      'the like counted',
    );
    await removeThrough('#collectList .artwork-card');
    // Zero would also hold before the list is drawn; it means removal here because one card was
    // counted above.
    await count('#collectList .artwork-card', 0);
    const favourite = await app.server.db
      .selectFrom('collections')
      .select('state')
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The row outlives the removal with its state at 2; had it been deleted, the query above would
    // have thrown.
    expect(favourite.state).toBe(2);
  });

  it('follows and questions: each tab draws its rows, and an answer opens its question', async () => {
    const { user, token } = await app.signIn();
    const { user: other } = await makeUser(app.server, { username: '友人' });
    // Sent with the signed-in user's token, so that user is the one who follows 友人.
    await callAs(app.server, 'userInfoController/attentionUpdate', token, {
      beNoticeId: other.id,
      type: '1',
    });
    const [picture] = demoPictures(app.server, ['topic-hua']);
    const topic = await addTopic(app.server.db, { userid: other.id, name: '花鸟', image: picture });
    await addTopicFollow(app.server.db, user.id, topic.id);
    await addQuestion(app.server.db, { quizzerid: user.id, content: '我问的', imagepath1: picture });
    const theirs = await addQuestion(app.server.db, { quizzerid: other.id, content: '别人问的' });
    await app.server.db
      .insertInto('comments')
      .values(answerRow({ question_id: theirs.id, answerer_id: user.id, content: '我答的', createtime: 1 }))
      .execute();

    await app.open('person/myConcernedPerson.html');
    await app.until(
      () => document.querySelector('#peopleList .person-row')?.textContent?.includes('友人'),
      'the person row',
    );
    await app.tap(label('话题'));
    await app.until(
      () => document.querySelector('#topicList .topic-row')?.textContent?.includes('花鸟'),
      'the topic row',
    );
    expect(await app.brokenPictures('#topicList img')).toEqual([]);

    await app.open('person/myQuestion.html');
    await app.until(
      () => document.querySelector('#askedList .mq-row')?.textContent?.includes('我问的'),
      'the question row',
    );
    expect(await app.brokenPictures('#askedList img')).toEqual([]);
    await app.tap(label('回答'));
    await app.until(
      () => document.querySelector('#answeredList .mq-block')?.textContent?.includes('我答的'),
      'the answer block',
    );
    await app.tap('#answeredList .mq-answer');
    // The id must be that of 别人问的, the question the answer was stored under, not of the user's own
    // 我问的.
    await app.expectPage(`discovery/questionDetail.html?questionId=${theirs.id}`);
  });
});
