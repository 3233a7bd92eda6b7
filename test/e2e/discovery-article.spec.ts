/*
 * Checks how a knowledge article is fetched by the id in the address and shown, and how the screen
 * is left again. Articles are written straight to the test database, then the page is opened and
 * its request, text and picture sizes are read. A body full of active markup shows what the page
 * strips and what it keeps. The closing group runs the back control by route, with an earlier page
 * opened first where browser history is needed.
 */
import { addArticle } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { pngBytes } from '../support/pictures.ts';

/**
 * A 1200 by 300 picture has a ratio of 4 to 1, which the height check below relies on. As a data
 * URL it loads without a request.
 */
const wide = `data:image/png;base64,${pngBytes(1200, 300).toString('base64')}`;

/**
 * The script, the onerror handler and the link each set window.__hit if they run, so one check at
 * the end of the test covers all three. The iframe leaves no such mark and is looked for in the
 * body directly.
 */
const HOSTILE = [
  '<p>第一段</p>',
  '<script>window.__hit = "script"</script>',
  '<img id="broken" src="nowhere.png" onerror="window.__hit = \'onerror\'">',
  '<a id="link" href="javascript:window.__hit=\'link\'">链接</a>',
  '<iframe src="/art/login/login1.html"></iframe>',
  `<img id="wide" src="${wide}" width="1200" height="300" style="width:1200px;height:300px">`,
].join('');

test.describe('knowledge article', () => {
  test('shows the title as text, the date, and a sanitized body with pictures at the content width', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // The title holds markup so that the test can tell text from HTML: it must appear with its
    // tags spelled out. The time, 10:00 at +08:00, is 02:00 UTC, so the day is the same in both
    // zones.
    const article = await addArticle(server.db, {
      title: '<b>笔墨</b>',
      richedit: HOSTILE,
      createtime: new Date('2026-03-05T10:00:00+08:00').getTime(),
    });
    const sent = page.waitForRequest('**/mallKnownArtController/selectOne.action');
    await open(`discovery/KnowArtDetails.html?knownArtId=${article.id}`);
    const request = await sent;
    // The doubled slash before Rez is part of the expected address.
    expect(request.url()).toContain('//Rez/appallow/mallKnownArtController/selectOne.action');
    expect(request.postData()).toBe(`id=${article.id}`);

    await expect(page.locator('#articleTitle')).toHaveText('<b>笔墨</b>');
    await expect(page.locator('#articleDate')).toHaveText('2026-03-05');
    const body = page.locator('#articleBody');
    await expect(body).toContainText('第一段');
    await expect(body.locator('script, iframe')).toHaveCount(0);
    await expect(body.locator('[onerror]')).toHaveCount(0);
    // The link element stays but loses its href, so the click that follows finds a target and must
    // do nothing.
    expect(await body.locator('#link').getAttribute('href')).toBeNull();
    await body.locator('#link').click();

    const img = body.locator('#wide');
    await expect(img).toBeVisible();
    const sizes = await img.evaluate((node) => {
      const picture = node as HTMLImageElement;
      const content = picture.parentElement as HTMLElement;
      const style = getComputedStyle(content);
      // clientWidth includes the padding, so both sides are subtracted to get the width a child
      // can fill.
      return {
        width: picture.getBoundingClientRect().width,
        height: picture.getBoundingClientRect().height,
        content:
          content.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight),
      };
    });
    // A precision of 0 allows a difference below half a pixel. The inline 1200px by 300px must
    // give way on both axes, since shrinking the width alone would break the quarter ratio.
    expect(sizes.width).toBeCloseTo(sizes.content, 0);
    expect(sizes.height).toBeCloseTo(sizes.width / 4, 0);
    expect(await page.evaluate(() => (window as { __hit?: string }).__hit)).toBeUndefined();
  });

  test('an unknown article leaves the screen empty', async ({ page, open, signedIn }) => {
    await signedIn();
    const reply = page.waitForResponse('**/mallKnownArtController/selectOne.action');
    await open('discovery/KnowArtDetails.html?knownArtId=0123456789abcdef0123456789abcdef');
    // Waiting for the failure reply matters, because title and body are also empty before any
    // reply has come.
    expect(((await (await reply).json()) as { flag: string }).flag).toBe('failure');
    await expect(page.locator('#articleTitle')).toBeEmpty();
    await expect(page.locator('#articleBody')).toBeEmpty();
  });
});

eachRoute((route) => {
  test('the back control takes the back route', async ({ page, open, signedIn, server, shell }) => {
    await signedIn();
    const article = await addArticle(server.db, { title: '返回' });
    // The browser route goes back through history, so a page with a recognisable id is opened
    // first. The shells only receive a call and need no earlier page.
    if (route === 'browser') await open('discovery/KnowArtDetails.html?knownArtId=start');
    await open(`discovery/KnowArtDetails.html?knownArtId=${article.id}`);
    await expect(page.locator('#articleTitle')).toHaveText('返回');
    await page.locator('#back').click();
    if (route === 'android') await expect.poll(() => shell.android('second', 'goBack').length).toBe(1);
    else if (route === 'ios') await expect.poll(() => shell.ios('back').length).toBe(1);
    else await page.waitForURL('**/KnowArtDetails.html?knownArtId=start');
  });
});
