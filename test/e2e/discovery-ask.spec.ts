/*
 * Covers the screen for asking a question, from the refusal of an empty text to the stored row and
 * the way back. Pictures are uploaded one at a time, and their addresses are followed through the
 * posted form into the numbered image columns. Other tests look at the order of the dialogs after
 * a post and at the busy overlay, which goes away on a refusal but stays under the success dialog.
 * The last group leaves the screen through the back control and through that dialog.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { formOf, pickPicture } from './discovery-data.ts';

const SCREEN = 'discovery/editQuestion.html';
const STRIP = '#questionUploader';
const UPLOAD = 'quanziController/addQuanZiImg';

const message = (page: Page) => page.locator('.kit-dialog-message');

test.describe('ask screen', () => {
  test('refuses only the empty text; blanks and three pictures go out, newest first, and are stored', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    let sent = 0;
    // Counts insert requests from the start, so a zero after the first tap proves that the empty
    // text never left the page.
    page.on('request', (r) => {
      if (r.url().includes('discoverQuestionController/insertOne')) sent += 1;
    });
    await open(SCREEN);
    await page.locator('#submit').click();
    await expect(message(page)).toHaveText('请填写您的问题');
    await page.getByRole('alertdialog').getByRole('button').click();
    expect(sent).toBe(0);

    const pictures = [];
    // Picks run in sequence, so the array is oldest first and the reversed order in the form can
    // be checked. Three pictures are the limit: the add tile must then be hidden.
    for (let i = 0; i < 3; i++) pictures.push(await pickPicture(page, STRIP, UPLOAD));
    await expect(page.locator(`${STRIP} .uploader-add`)).toBeHidden();
    await page.locator(`${STRIP} .uploader-thumb`).first().click();
    await expect(page.locator('#pageHeader')).toBeHidden();
    // The preview has to be closed before the test goes on, and the header it hid must come back.
    await page.locator('.image-preview').click();
    await expect(page.locator('#pageHeader')).toBeVisible();

    await page.locator('#questionText').fill('   ');
    // The wait is set up before the tap so that the request cannot slip by.
    const request = page.waitForRequest('**/discoverQuestionController/insertOne.action');
    await page.locator('#submit').click();
    const [a, b, c] = pictures;
    // Field order counts here, as does the separator after the last address: three picks a, b, c
    // give c, b, a, each followed by the angle pair.
    expect(formOf((await request).postData())).toEqual([
      ['imgString', `${c}<>${b}<>${a}<>`],
      ['commentedText', '   '],
    ]);
    await expect(message(page)).toHaveText('提问成功');
    const stored = await server.db
      .selectFrom('questions')
      .selectAll()
      .where('quizzerid', '=', user.id)
      .executeTakeFirstOrThrow();
    const path = (address: string) => address.slice(address.indexOf('Rez/uploads/'));
    // Three blanks are stored untrimmed, and the newest picture lands in imagepath1. Stored paths
    // start at Rez/uploads/, so the addresses are cut to that part first.
    expect(stored).toMatchObject({
      content: '   ',
      imagepath1: path(c),
      imagepath2: path(b),
      imagepath3: path(a),
      answernum: 0,
    });
  });

  test('shows the reward’s "未知错误" before the done dialog', async ({ page, open, signedIn }) => {
    await signedIn();
    // Only the reward call is made to fail; the question itself still goes to the server.
    await page.route('**/artCoinTaskController/questionTask.action', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: '{"flag":"failure","describe":"未知错误","result":null}',
      }),
    );
    await open(SCREEN);
    await page.locator('#questionText').fill('怎么调墨?');
    await page.locator('#submit').click();
    await expect(page.getByRole('alertdialog').locator('.kit-dialog-message')).toHaveText('未知错误');
    // The done dialog must wait until the alert is closed. The role dialog does not match an
    // alertdialog, so the two can be told apart.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('alertdialog').getByRole('button').click();
    await expect(page.getByRole('dialog').locator('.kit-dialog-message')).toHaveText('提问成功');
  });

  test('a refusal hides the busy overlay and alerts its text', async ({ page, open, signedIn }) => {
    await signedIn();
    await open(SCREEN);
    // 501 characters are one more than the limit named in the message.
    await page.locator('#questionText').fill('问'.repeat(501));
    await page.locator('#submit').click();
    await expect(message(page)).toHaveText('问题不能超过500字');
    await expect(page.locator('#loadVQM123')).toBeHidden();
  });
});

eachRoute((route) => {
  test('the back control and the done dialog over the kept busy overlay take the back route', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    // In the browser both ways out depend on history, so a page is opened first to return to.
    if (route === 'browser') await open('discovery/KnowArtDetails.html?knownArtId=start');
    await open(SCREEN);
    // In the shells the back control leaves the page as it is, so it can be tried first.
    const closed = () => (route === 'android' ? shell.android('second', 'goBack') : shell.ios('back')).length;
    // In the browser the back control would leave the screen before the question is sent, so there
    // only the dialog is tried.
    if (route !== 'browser') {
      await page.locator('#back').click();
      await expect.poll(closed).toBe(1);
    }
    await page.locator('#questionText').fill('问题');
    await page.locator('#submit').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.kit-dialog-message')).toHaveText('提问成功');
    // After a success the overlay stays visible beneath the dialog, unlike after a refusal.
    await expect(page.locator('#loadVQM123')).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    if (route === 'browser') await page.waitForURL('**/KnowArtDetails.html?knownArtId=start');
    else await expect.poll(closed).toBe(2);
  });
});
