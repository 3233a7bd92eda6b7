/*
 * Exercises the question, topic, article, ask and upload screens of the discovery section in
 * WebKit. Where a screen shows stored content, the test first inserts the row and opens the page
 * by its id; the two form screens start empty. Each test signs in before it opens a page, then
 * waits for visible text or element counts before it goes on. Values read once without a wait
 * depend on the wait just before them.
 */
import { describe, expect, it } from 'vitest';
import { addArticle, addQuestion, addTopic } from '../support/content.ts';
import { makeUser } from '../support/users.ts';
import { demoPictures } from './pictures.ts';
import { useWebKit } from './session.ts';

// The discovery detail screens in WebKit, on the plain-browser route (see session.ts).
const app = useWebKit();

/**
 * The function runs inside the browser and cannot see variables of the test, so the selector
 * travels as an argument. It reads once without retrying; call it after a wait that proves the
 * element is drawn.
 */
const text = (selector: string) =>
  app.browser.execute((s: string) => document.querySelector(s)?.textContent, selector);

describe('discovery detail screens in WebKit', () => {
  it('the question screen draws the question and its gallery, and an answer goes on top', async () => {
    await app.signIn({ username: '我' });
    const { user: asker } = await makeUser(app.server, { username: '提问者' });
    // The order matters: `a` is art-shan and `b` is art-he, so the second slide must show art-he.
    const [a, b] = demoPictures(app.server, ['art-shan', 'art-he']);
    const question = await addQuestion(app.server.db, {
      quizzerid: asker.id,
      content: '怎样调墨?',
      imagepath1: a,
      imagepath2: b,
    });
    await app.open(`discovery/questionDetail.html?questionId=${question.id}`);
    await app.until(() => document.querySelector('#askerName')?.textContent === '提问者', 'the asker');
    await app.until(
      () => document.querySelectorAll('#questionGallery .kit-gallery-slide').length === 2,
      'a gallery of two',
    );
    expect(await app.brokenPictures('#questionGallery img')).toEqual([]);
    // `nth-child` counts from 1, so this is the dot of the second picture.
    await app.tap('#questionGallery .kit-gallery-dot:nth-child(2)');
    await app.until(
      () =>
        document
          .querySelector('#questionGallery .kit-active img')
          ?.getAttribute('src')
          ?.endsWith('art-he.jpg'),
      'the second picture',
    );
    await app.fill('#answerInput', '先练淡墨');
    await app.tap('#answerSend');
    await app.until(
      () => document.querySelector('#answerList .comment-row-text')?.textContent === '先练淡墨',
      'the new answer',
    );
    // The question was seeded without answers, so one answer sent makes the heading 1.
    expect(await text('#answerNumHead')).toBe('1');
    // An answer only seconds old is expected to read as one minute ago, not zero.
    expect(await text('#answerList .comment-row-time')).toBe('1分钟前');
  });

  it('the topic screen follows at a tap and takes a comment', async () => {
    await app.signIn();
    const { user: owner } = await makeUser(app.server);
    // The count is set to 5 with no comment rows behind it, so the 6 expected later is the stored
    // number plus one, not a count of the listed comments.
    const topic = await addTopic(app.server.db, { userid: owner.id, name: '山水', commentnum: 5 });
    await app.open(`discovery/TopicDeatil.html?topicId=${topic.id}`);
    // The comparison must be exact: the followed label 已关注 contains 关注, so a substring match could
    // not tell the two states apart.
    await app.until(
      () => document.querySelector('#topicFollowLabel')?.textContent === '关注',
      'the follow label',
    );
    await app.tap('#topicFollow');
    await app.until(() => document.querySelector('#topicFollowLabel')?.textContent === '已关注', 'followed');
    await app.fill('#topicCommentInput', '好画');
    await app.tap('#topicCommentSend');
    await app.until(
      () => document.querySelector('#topicCommentNum')?.textContent === '6条评论',
      'the count text',
    );
    expect(await text('#topicComments .comment-row-text')).toBe('好画');
  });

  it('the article body is shown sanitized', async () => {
    await app.signIn();
    // The paragraph must survive with its id, while the handler and the script must go. They would
    // set different numbers, 1 and 2, so a failure shows which one ran.
    const article = await addArticle(app.server.db, {
      title: '笔法',
      richedit: '<p id="para">正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
    });
    await app.open(`discovery/KnowArtDetails.html?knownArtId=${article.id}`);
    // Without this wait the zero counts below would also hold on a page whose body had not been
    // drawn.
    await app.until(() => document.querySelector('#para')?.textContent === '正文', 'the body');
    expect(
      await app.browser.execute(() => [
        document.querySelectorAll('#articleBody script, #articleBody [onerror]').length,
        (window as { __hit?: number }).__hit ?? 0,
      ]),
    ).toEqual([0, 0]);
  });

  it('the ask screen sends the question and shows the done dialog', async () => {
    await app.signIn();
    await app.open('discovery/editQuestion.html');
    await app.fill('#questionText', '生宣还是熟宣?');
    await app.tap('#submit');
    await app.until(
      () => document.querySelector('[role="dialog"] .kit-dialog-message')?.textContent === '提问成功',
      'the done dialog',
    );
  });

  it('the upload screen checks its form and fixes a number field at the key release', async () => {
    await app.signIn();
    await app.open('discovery/uploadProduct.html');
    // Submitting the untouched form shows which rule is reported first: the missing cover.
    await app.tap('#finish');
    await app.until(
      () =>
        document.querySelector('[role="alertdialog"] .kit-dialog-message')?.textContent ===
        '作品封面不能为空',
      'the first check',
    );
    // The alert has to be dismissed before the test goes on to the form's fields.
    await app.tap('[role="alertdialog"] button');
    await app.fill('#sizeLeft', '12a');
    // The expected value is 1, not 12, so a correction that just dropped the letter would fail
    // here.
    await app.until(
      () => document.querySelector<HTMLInputElement>('#sizeLeft')?.value === '1',
      'the number fix',
    );
  });
});
