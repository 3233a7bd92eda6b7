/*
 * Checks the screen with the viewer's asked and answered questions on two tabs, each loaded once
 * and then kept. Questions and answers are seeded first, with and without pictures, because a
 * picture changes both the row's look and which part of an answered block reacts to a tap. A
 * request counter attached before the page opens proves that switching tabs asks for nothing more.
 */
import { answerRow } from '../../server/db/rows.ts';
import { addQuestion } from '../support/content.ts';
import { expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import { makeUser } from '../support/users.ts';

const AT = 'person/myQuestion.html';

test('asked loads once, answered on its first visit only; rows with and without pictures open their question', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  const { user: other } = await makeUser(server);
  // The count of 3 is seeded on the question itself with no answers behind it, so the "3人回答"
  // expected later comes from this number. Being added before the pictured question, this one is
  // listed second.
  const plain = await addQuestion(server.db, { quizzerid: user.id, content: '没有图的问题', answernum: 3 });
  await addQuestion(server.db, {
    quizzerid: user.id,
    content: '有图的问题',
    imagepath1: 'Rez/uploads/demo/cover.jpg',
  });
  const theirPlain = await addQuestion(server.db, { quizzerid: other.id, content: '别人的问题' });
  const theirPictured = await addQuestion(server.db, {
    quizzerid: other.id,
    content: '别人有图',
    imagepath1: 'Rez/uploads/demo/cover.jpg',
  });
  // The creation times 1 and 2 fix the order: the answer to the pictured question is newer, so its
  // block comes first and the one without a picture second.
  await server.db
    .insertInto('comments')
    .values([
      answerRow({ question_id: theirPlain.id, answerer_id: user.id, content: '我的回答一', createtime: 1 }),
      answerRow({
        question_id: theirPictured.id,
        answerer_id: user.id,
        content: '我的回答二',
        createtime: 2,
      }),
    ])
    .execute();

  // Counted from the browser's own request events. Registering the listener before the page opens
  // lets the very first load count as 1.
  const sent = { asked: 0, answered: 0 };
  page.on('request', (r) => {
    if (r.url().includes('selectByquizzerId')) sent.asked += 1;
    if (r.url().includes('selectByCommenterId')) sent.answered += 1;
  });
  const first = page.waitForRequest('**/selectByquizzerId.action');
  await open(AT);
  expect((await first).postData()).toBe('currentPage=1&pageURL=&pageSize=100');

  const asked = page.locator('#askedList .mq-row');
  await expect(asked).toHaveCount(2);
  await expect(asked.nth(0)).toContainText('有图的问题');
  await expect(asked.nth(0).locator('.mq-box img')).toHaveCount(1);
  // An exact match on the whole row: the question and the count follow each other with nothing for
  // a picture between them.
  await expect(asked.nth(1)).toHaveText('没有图的问题3人回答');
  await expect(asked.nth(1).locator('.mq-box')).toHaveCount(0);
  await expect(page.locator('#askedEmpty')).toBeHidden();

  const labels = page.locator('#labels [role="tab"]');
  const answeredReply = page.waitForResponse('**/selectByCommenterId.action');
  await labels.nth(1).click();
  await answeredReply;
  const blocks = page.locator('#answeredList .mq-block');
  await expect(blocks).toHaveCount(2);
  await expect(blocks.nth(0)).toContainText('别人有图');
  await expect(blocks.nth(0)).toContainText('我的回答二');

  // Three more switches, including a second visit to the answered tab, which would raise its
  // counter to 2 if the tab loaded again.
  await labels.nth(0).click();
  await labels.nth(1).click();
  await labels.nth(0).click();
  // Tab changes after the first visit ask nothing more.
  await settled(page);
  expect(sent).toEqual({ asked: 1, answered: 1 });

  // A question without a picture reacts on the answer line only; with one, the whole block opens it.
  await labels.nth(1).click();
  await blocks.nth(1).locator('.mq-row').click();
  await expect(page).toHaveURL(new RegExp(`${AT}$`));
  await blocks.nth(1).locator('.mq-answer').click();
  await page.waitForURL(`**/art/discovery/questionDetail.html?questionId=${theirPlain.id}`);

  await open(AT);
  // Opening the page anew starts on the asked tab, so the answered one has to be chosen again
  // before its blocks can be tapped.
  await labels.nth(1).click();
  await page.locator('#answeredList .mq-block').nth(0).locator('.mq-row').click();
  await page.waitForURL(`**/art/discovery/questionDetail.html?questionId=${theirPictured.id}`);

  await open(AT);
  await page.locator('#askedList .mq-row').nth(1).click();
  await page.waitForURL(`**/art/discovery/questionDetail.html?questionId=${plain.id}`);
});

test('a viewer with no questions or answers sees each tab’s empty-state picture', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  await open(AT);
  await expect(page.locator('#askedEmpty')).toBeVisible();
  // The second tab's picture must stay hidden until that tab is chosen, even though the viewer has
  // no answers either.
  await expect(page.locator('#answeredEmpty')).toBeHidden();
  await page.locator('#labels [role="tab"]').nth(1).click();
  await expect(page.locator('#answeredEmpty')).toBeVisible();
  await expect(page.locator('#askedList .mq-row')).toHaveCount(0);
});
