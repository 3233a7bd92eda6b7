/*
 * These tests ask, open and answer questions through the server's actions, then check both the
 * reply and the stored rows. Pictures come from real uploads, because a question accepts only
 * addresses issued to its asker. The tests share one server but make their own users and
 * questions, so they look rows up by those ids. Two of them go on to claim the coin task reward,
 * which shows that the stored question or answer is found by it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addQuestion } from '../../test/support/content.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { QUESTION_TEXTS } from './question-detail.ts';

const ASK = 'discoverQuestionController/insertOne';
const DETAIL = 'discoverQuestionController/questionDetail';
const ANSWER = 'discoverQuestionController/answerQuestion';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The page defaults to 1, so a call without a page also counts as a reading of the question.
 */
const detail = (token: string, questionId: string, currentPage = '1') =>
  callAs(server, DETAIL, token, { questionId, currentPage, pageURL: '', pageSize: '10' });

const answer = (token: string, questionId: string, content: string) =>
  callAs(server, ANSWER, token, { questionId, content });

/**
 * Reads the stored row directly, so looking at a counter does not add a reading as `detail` would.
 */
const questionOf = (id: string) =>
  server.db.selectFrom('questions').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('insertOne', () => {
  it('stores the text as sent and up to three of the viewer’s pictures in string order; the reward finds it', async () => {
    const { user, token } = await makeUser(server);
    const pictures = [];
    // The uploads run one after another, so the array order is the order the three picture columns
    // must keep.
    for (let i = 0; i < 3; i++) {
      const reply = await upload(server.app, 'quanziController/addQuanZiImg', token, [{ bytes: pngBytes() }]);
      pictures.push(reply.result?.netPath as string);
    }
    // The string ends with a separator, as in "a<>b<>c<>", and must still count as three pictures,
    // not four. The text is two spaces: only a truly empty text is refused.
    const reply = await callAs(server, ASK, token, {
      imgString: `${pictures.join('<>')}<>`,
      commentedText: '  ',
    });
    expect(reply).toEqual({ flag: 'success', describe: '提问成功', result: null });
    const row = await server.db
      .selectFrom('questions')
      .selectAll()
      .where('quizzerid', '=', user.id)
      .executeTakeFirstOrThrow();
    // Drops whatever comes before the uploads folder in the issued address, since the row stores
    // the path from there on.
    const path = (a: string) => a.slice(a.indexOf('Rez/uploads/'));
    // The two spaces must survive untrimmed, and `ispermit` is 1 without a separate approval step.
    expect(row).toMatchObject({
      content: '  ',
      imagepath1: path(pictures[0]),
      imagepath2: path(pictures[1]),
      imagepath3: path(pictures[2]),
      readnum: 0,
      answernum: 0,
      likenum: 0,
      ispermit: 1,
    });
    // The reward is claimed with the same token, so it has to find the question just stored for
    // this viewer.
    expect((await callAs(server, 'artCoinTaskController/questionTask', token)).flag).toBe('success');
  });

  it('refuses the empty text, an over-long one, a fourth picture and an address not issued to the viewer', async () => {
    const { user, token } = await makeUser(server);
    const { token: other } = await makeUser(server);
    // A genuine upload by another user: the address itself is real, so only its owner can be the
    // reason for the refusal.
    const theirs = (await upload(server.app, 'quanziController/addQuanZiImg', other, [{ bytes: pngBytes() }]))
      .result?.netPath as string;
    const mine = (await upload(server.app, 'quanziController/addQuanZiImg', token, [{ bytes: pngBytes() }]))
      .result?.netPath as string;
    // 501 characters is one over the limit of 500. The picture case repeats one address four
    // times, so duplicates count towards the limit of three.
    const cases: [Record<string, string>, string][] = [
      [{ imgString: '', commentedText: '' }, QUESTION_TEXTS.empty],
      [{ imgString: '', commentedText: '问'.repeat(501) }, QUESTION_TEXTS.tooLong],
      [{ imgString: '', commentedText: '坏\u0000字' }, QUESTION_TEXTS.control],
      [{ imgString: `${mine}<>`.repeat(4), commentedText: '问' }, '最多只能上传3张图片'],
      [{ imgString: `${theirs}<>`, commentedText: '问' }, '图片地址无效'],
    ];
    for (const [fields, describe] of cases) {
      expect(await callAs(server, ASK, token, fields)).toEqual({ flag: 'failure', describe, result: null });
    }
    // Checked once after all the cases: none of the refusals may leave a row behind.
    const stored = await server.db
      .selectFrom('questions')
      .select('id')
      .where('quizzerid', '=', user.id)
      .execute();
    expect(stored).toHaveLength(0);
  });
});

describe('questionDetail', () => {
  it('answers the question with its asker and a page of answers newest first, counting a reading on page 1 only', async () => {
    const { user: asker } = await makeUser(server, { username: '问者', headimage: 'Rez/uploads/demo/a.jpg' });
    // The first picture slot is blank and the second filled, to show the reply moving the picture
    // up.
    const question = await addQuestion(server.db, {
      quizzerid: asker.id,
      imagepath1: '',
      imagepath2: 'Rez/uploads/demo/q2.jpg',
    });
    const { user: answerer, token } = await makeUser(server, { username: '答者' });
    // Each answer is awaited before the next, so they are stored in number order. With ten to a
    // page, page 1 holds 答11 down to 答2 and page 2 only 答1.
    for (let i = 1; i <= 11; i++) await answer(token, question.id, `答${i}`);

    const first = await detail(token, question.id);
    expect(first.flag).toBe('success');
    // The reading is counted before the record is built, so this first opening already shows
    // `readnum` 1.
    expect(first.result.question).toMatchObject({
      id: question.id,
      readnum: 1,
      answernum: 11,
      quizzerid: asker.id,
      quizzername: '问者',
      quizzerHeadImg: 'Rez/uploads/demo/a.jpg',
      // Pictures fill from the first.
      imagepath1: 'Rez/uploads/demo/q2.jpg',
      imagepath2: '',
    });
    // Eleven answers at ten a page make two pages; the total comes from the question's own
    // `answernum`.
    expect(first.result.page.totalPages).toBe(2);
    expect(first.result.list).toHaveLength(10);
    expect(first.result.list[0]).toMatchObject({
      commenterid: answerer.id,
      commenterName: '答者',
      commenterHeadImg: '',
      content: '答11',
    });
    const second = await detail(token, question.id, '2');
    expect(second.result.list.map((a: { content: string }) => a.content)).toEqual(['答1']);
    // Still 1: turning to page 2 is not another reading.
    expect(second.result.question.readnum).toBe(1);
  });

  it('refuses an unknown question and another user’s unapproved one, but shows the asker their own', async () => {
    const { user: asker, token: askerToken } = await makeUser(server);
    const { token } = await makeUser(server);
    const waiting = await addQuestion(server.db, { quizzerid: asker.id, ispermit: 0 });
    // A well-formed id without a row, a malformed id and a question awaiting approval all get the
    // same text, so the reply does not reveal that the waiting one exists.
    for (const id of ['0123456789abcdef0123456789abcdef', 'nope', waiting.id]) {
      expect(await detail(token, id)).toEqual({
        flag: 'failure',
        describe: QUESTION_TEXTS.gone,
        result: null,
      });
    }
    expect((await detail(askerToken, waiting.id)).flag).toBe('success');
  });

  it('is reached by the doubled-slash address the pages use', async () => {
    const { token } = await makeUser(server);
    const { user: asker } = await makeUser(server);
    const question = await addQuestion(server.db, { quizzerid: asker.id });
    // The request is built by hand to control the exact address with its two leading slashes. It
    // also leaves out `pageURL` and `pageSize`, which the action must accept.
    const reply = await server.app.inject({
      method: 'POST',
      url: `//Rez/appallow/${DETAIL}.action`,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ questionId: question.id, currentPage: '1' }).toString(),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().flag).toBe('success');
  });
});

describe('answerQuestion', () => {
  it('stores the answer as sent, counts it on the question and names the viewer; the reward pays for it', async () => {
    const { user: asker } = await makeUser(server);
    // The count starts at 2 although no answers are stored, so reaching 3 shows that it is raised
    // by one and not recounted.
    const question = await addQuestion(server.db, { quizzerid: asker.id, answernum: 2 });
    const { user, token } = await makeUser(server, { username: '我', headimage: 'Rez/uploads/demo/me.jpg' });
    // Three spaces are a valid answer. The result describes the viewer who answered, not the
    // stored answer.
    expect(await answer(token, question.id, '   ')).toEqual({
      flag: 'success',
      describe: '回答成功',
      result: { id: user.id, headimage: 'Rez/uploads/demo/me.jpg', username: '我' },
    });
    expect((await questionOf(question.id)).answernum).toBe(3);
    expect((await detail(token, question.id)).result.list[0].content).toBe('   ');
    expect((await callAs(server, 'artCoinTaskController/answerTask', token)).flag).toBe('success');
  });

  it('refuses with "failure" and counts nothing: unknown question, empty or over-long text', async () => {
    const { user: asker } = await makeUser(server);
    const question = await addQuestion(server.db, { quizzerid: asker.id });
    const { token } = await makeUser(server);
    // The last three cases use a question that exists, so only the text can cause their refusal.
    const cases: [string, string, string][] = [
      ['0123456789abcdef0123456789abcdef', '答', QUESTION_TEXTS.gone],
      [question.id, '', QUESTION_TEXTS.answerEmpty],
      [question.id, '答'.repeat(501), QUESTION_TEXTS.answerTooLong],
      [question.id, '答\u001b[0m', QUESTION_TEXTS.answerControl],
    ];
    for (const [id, content, describe] of cases) {
      expect(await answer(token, id, content)).toEqual({ flag: 'failure', describe, result: null });
    }
    // The counter moves only with a stored answer, so four refusals must leave it at 0.
    expect((await questionOf(question.id)).answernum).toBe(0);
  });
});
