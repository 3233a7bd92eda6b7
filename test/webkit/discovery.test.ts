/*
 * Covers the discovery tab and the artwork screens in WebKit: the four lists, opening an artwork
 * from its card, and writing a comment on it. A shared helper seeds artworks with stored pictures,
 * and the tests then move through the pages by taps, checking the address after each change of
 * screen. Lists and labels are waited for, since they fill in after the page opens; single reads
 * come after those waits.
 */
import { describe, expect, it } from 'vitest';
import { newId } from '../../server/db/ids.ts';
import { addArticle, addComments, addProduct, addQuestion, addTopic } from '../support/content.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { demoPictures } from './pictures.ts';
import { useWebKit } from './session.ts';

// The discovery tab and the artwork screens in WebKit, on the plain-browser route (see session.ts).
const app = useWebKit();

/**
 * An XPath that finds a tab by the text it shows, nested text included. The label is placed
 * between double quotes, so it must not contain one itself.
 */
const topLabel = (label: string) => `//div[@id="topLabels"]/div[contains(., "${label}")]`;
/**
 * Passes the selector as an argument because the function body is run in the browser, outside the
 * scope of this module.
 */
const text = (selector: string) =>
  app.browser.execute((s: string) => document.querySelector(s)?.textContent, selector);

/** An artwork with a real cover, by an artist with a real head picture. */
async function artwork(server: TestServer, values: Partial<Parameters<typeof addProduct>[1]> = {}) {
  const [head, cover] = demoPictures(server, ['avatar1', 'art-fu']);
  // A new artist is made on every call, so several artworks have different authors who share one
  // display name.
  const { user: author } = await makeUser(server, { username: '艺术家甲', headimage: head });
  // `values` is spread last, so a caller can replace any default, the author and the cover
  // included.
  return addProduct(server.db, {
    productorid: author.id,
    producetitle: '福',
    introduce: '新春斗方',
    imagepath1: cover,
    ...values,
  });
}

describe('discovery in WebKit', () => {
  it('the tab draws artwork cards, and 知艺, 话题, 问答 draw their lists', async () => {
    await app.signIn();
    const { user: author } = await makeUser(app.server);
    for (const title of ['山', '水', '云']) await artwork(app.server, { producetitle: title });
    // The id is made here because both the class row and the article that belongs to it need the
    // same value.
    const classId = newId();
    await app.server.db
      .insertInto('knowledge_classes')
      .values({ id: classId, sortname: '书法', sort: 0 })
      .execute();
    await addArticle(app.server.db, { class_id: classId, title: '笔法' });
    await addTopic(app.server.db, { userid: author.id, name: '山水' });
    const [picture] = demoPictures(app.server, ['art-he']);
    await addQuestion(app.server.db, { quizzerid: author.id, content: '怎样调墨?', imagepath1: picture });

    await app.open('discovery/discovery.html');
    // The picture check below needs the cards in place first; with an empty list there would be no
    // product pictures to find broken.
    await app.until(
      () => document.querySelectorAll('#productList .artwork-card').length === 3,
      'three cards',
    );
    expect(await app.brokenPictures('#productList img, #tabbar img')).toEqual([]);
    // For each of the three tabs, the wait looks for the text of the seeded row, so a list that is
    // drawn but empty does not pass.
    await app.tap(topLabel('知艺'));
    await app.until(
      () => document.querySelector('#classList1 .knowledge-row')?.textContent?.includes('笔法'),
      'the article row',
    );
    await app.tap(topLabel('话题'));
    await app.until(
      () => document.querySelector('#topicList .topic-row')?.textContent?.includes('山水'),
      'the topic row',
    );
    await app.tap(topLabel('问答'));
    await app.until(
      () => document.querySelector('#questionList .question-card')?.textContent?.includes('怎样调墨?'),
      'the question card',
    );
    expect(await app.brokenPictures('#questionList img')).toEqual([]);
  });

  it('a card opens the artwork screen with its intro and first comment', async () => {
    await app.signIn();
    // The stored count is set to 1 by hand to agree with the single comment added below; the label
    // is checked against it.
    const row = await artwork(app.server, { commentnum: 1 });
    const { user: writer } = await makeUser(app.server, { username: '看客' });
    // `kind` and `thing_id` together tie the comment to this artwork.
    await addComments(app.server.db, [
      { kind: 'product', thing_id: row.id, writer_id: writer.id, content: '好字' },
    ]);
    await app.open('discovery/discovery.html');
    // The card is chosen by its id, so the test does not depend on the order of the list.
    await app.tap(`#productList .artwork-card[data-id="${row.id}"] .artwork-picture`);
    await app.expectPage(`discovery/productDetail.html?product=${row.id}`);
    await app.until(() => document.querySelector('.pd-name')?.textContent === '艺术家甲', 'the author');
    // `#main` holds much more than the intro, hence a containment check rather than equality.
    expect(await text('#main')).toContain('新春斗方');
    expect(await text('#commentLabel')).toBe('评论1');
    expect(await text('.pd-comment-text')).toBe('好字');
    expect(await text('.pd-comment-name')).toBe('看客');
    expect(await app.brokenPictures('#main img')).toEqual([]);
  });

  it('the comment writer sends a text comment, and the artwork screen shows it', async () => {
    await app.signIn();
    const row = await artwork(app.server);
    await app.open(`discovery/productDetail.html?product=${row.id}`);
    // No count is given to the helper, so the label starts at 0, and the 1 seen at the end comes
    // from the comment sent here.
    await app.until(() => document.querySelector('#commentLabel')?.textContent === '评论0', 'no comment');
    // It ends the page: scrolled clear of the bottom bar, as a person would.
    await app.browser.execute(() => document.querySelector('#sofa')?.scrollIntoView({ block: 'center' }));
    await app.tap('#sofa');
    // The writer's address carries the artist's id beside the artwork's, so both are checked.
    await app.expectPage(`discovery/productPinglun.html?product=${row.id}&userid=${row.productorid}`);
    await app.fill('#commentText', '墨色好');
    await app.tap('#submit');
    await app.until(
      () => document.querySelector('[role="dialog"] .kit-dialog-message')?.textContent === '发表成功',
      'the done dialog',
    );
    // Confirming the dialog is the step that leads back to the artwork screen, where the new count
    // and text are read.
    await app.tap('[role="dialog"] button');
    await app.expectPage(`discovery/productDetail.html?product=${row.id}`);
    await app.until(() => document.querySelector('#commentLabel')?.textContent === '评论1', 'one comment');
    expect(await text('.pd-comment-text')).toBe('墨色好');
  });
});
