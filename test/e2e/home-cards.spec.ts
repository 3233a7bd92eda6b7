/*
 * Mounts single cards, rows and follow buttons on a widget page and checks what they draw, what
 * they send to the server and which pages they open. Tests describe a widget as a `kind` with
 * `options`, pass a list of these to `openWidgetPage` and then find the drawn elements by their
 * CSS class. The database holds the users and works whose state matters, while the texts and
 * counts on the cards come from the records written here. Where requests are checked,
 * `recordRequests` runs before `openWidgetPage`, so the lookups sent while drawing are on the list
 * too.
 */
import type { UserTable } from '../../server/db/schema.ts';
import { addProduct, addQuestion } from '../support/content.ts';
import { rowOf } from '../support/db-read.ts';
import { settled } from '../support/requests.ts';
import { makeUser } from '../support/users.ts';
import { expect, recordRequests, type Shell, test } from './home-data.ts';
import { openWidgetPage } from './home-widget-page.ts';

// Page openings are read from the calls made to the Android shell, which is why this route holds
// for the whole spec; `opened` depends on it.
test.use({ route: 'android' });

/**
 * Just the two ids come from the seeded product. The counts are fixed here, so a test that
 * compares them with the database must seed the same number. `extra` is spread beside `record`,
 * not into it, and a null `user` gives a record whose `commonUser` is null.
 */
const artwork = (p: { id: string; productorid: string }, user: UserTable | null, extra = {}) => ({
  kind: 'artwork',
  options: {
    record: {
      id: p.id,
      productorid: p.productorid,
      producetitle: '秋山图',
      imagepath1: 'Rez/uploads/demo/a.jpg',
      likenum: 12,
      commentnum: 3,
      rewardnum: 12345,
      createtime: Date.now() - 3 * 3_600_000,
      commonUser: user && { id: user.id, username: user.username, headimage: '' },
    },
    ...extra,
  },
});

/**
 * Lists the first argument of each page-opening call in call order, so an exact comparison also
 * catches an extra or a missing opening. The check of `kind` narrows the type before `args` is
 * read.
 */
const opened = (shell: Shell) =>
  shell.android('AndroidWebview', 'toSecont').map((c) => (c.kind === 'android' ? c.args[0] : ''));

/**
 * Reads the attribute once, without the retrying of `expect(locator)`. A check right after a tap
 * therefore demands that the picture has already changed, not that it changes some time later.
 */
const pictureOf = (locator: import('@playwright/test').Locator) =>
  locator.locator('img').first().getAttribute('data-picture');

test.describe('artwork card', () => {
  test('like: the lookup draws it, each tap flips picture and count and sends the state before it', async ({
    page,
    signedIn,
    server,
  }) => {
    await signedIn();
    const author = await makeUser(server);
    // The seeded 12 equals the `likenum` in `artwork`, so the card and the row start from the same
    // count and the last check can expect 12 again.
    const product = await addProduct(server.db, { productorid: author.user.id, likenum: 12 });
    const requests = recordRequests(page);
    await openWidgetPage(page, [artwork(product, author.user)]);
    const like = page.locator('.artwork-card .like-toggle');
    expect(await pictureOf(like)).toBe('personzan');
    await expect(like).toHaveText('12');

    // The picture is read straight after the tap, so it has to flip without waiting for the
    // server's reply.
    await like.tap();
    expect(await pictureOf(like)).toBe('dainzanxuanzhong');
    await expect(like).toHaveText('13');
    await like.tap();
    expect(await pictureOf(like)).toBe('personzan');
    await expect(like).toHaveText('12');
    // Since the card changes ahead of the server, the drawn count proves nothing about sending;
    // both requests have to be waited for before their fields are read.
    await expect.poll(() => requests.of('mallProductController/produceDianzan').length).toBe(2);
    // The tap on the unliked card sends `valueimg` 1 and the tap on the liked one sends 2. Fields
    // are compared as a list of pairs, so their order counts as well as their values. The liked
    // user is the author, not the signed-in user.
    expect(requests.of('mallProductController/produceDianzan').map((r) => r.fields)).toEqual(
      ['1', '2'].map((valueimg) => [
        ['beLaudUserID', author.user.id],
        ['productId', product.id],
        ['valueimg', valueimg],
        ['laudType', '1'],
      ]),
    );
    // The server counted the like once and took it back once.
    await expect.poll(async () => (await rowOf(server, 'products', { id: product.id })).likenum).toBe(12);
  });

  test('state lookups: 0 and 2 (or no record) mean not yet, 1 means yes, asked like then follow per card', async ({
    page,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    const cards = [];
    // Three cases: no row at all, a row with state 2 and a row with state 1. Each gets an author
    // of its own, because a follow belongs to a person and would otherwise spill over to the other
    // cards.
    for (const state of [null, 2, 1] as const) {
      const author = await makeUser(server);
      const product = await addProduct(server.db, { productorid: author.user.id });
      // For the null case neither table gets a row, so both lookups find no record.
      if (state !== null) {
        await server.db
          .insertInto('likes')
          .values({
            user_id: user.id,
            thing_id: product.id,
            laud_type: 1,
            owner_id: author.user.id,
            state,
            createtime: 1,
            updatetime: 1,
          })
          .execute();
        // The follow row carries the same state as the like row, so one card tests the same case
        // in both of its buttons.
        await server.db
          .insertInto('follows')
          .values({ follower_id: user.id, followee_id: author.user.id, state, createtime: 1, updatetime: 1 })
          .execute();
      }
      cards.push(artwork(product, author.user));
    }
    const requests = recordRequests(page);
    await openWidgetPage(page, cards);
    const likes = page.locator('.like-toggle img');
    const follows = page.locator('.follow-toggle img');
    // The pictures come in card order, that is null, 2, 1: only the last one shows as liked. The
    // follow pictures below split the same way.
    expect(await likes.evaluateAll((n) => n.map((i) => (i as HTMLElement).dataset.picture))).toEqual([
      'personzan',
      'personzan',
      'dainzanxuanzhong',
    ]);
    expect(await follows.evaluateAll((n) => n.map((i) => (i as HTMLElement).dataset.picture))).toEqual([
      'attention',
      'attention',
      'relation-fri',
    ]);
    // Keeps the part of the action after the slash. The expected list is the pair of lookups three
    // times over, six names in all, compared with everything sent since recording began, so one
    // more request of another sort would fail the test.
    expect(requests.sent.map((r) => r.action.split('/')[1])).toEqual(
      Array(3).fill(['selectOneMyLove', 'selectOneByUserID']).flat(),
    );
  });

  test('follow at once: toast and picture on the tap, and only the tapped card changes', async ({
    page,
    signedIn,
    server,
  }) => {
    await signedIn();
    // Two works of one author and one of another tell apart a change of the tapped card, a change
    // of that author's cards and a change of every card.
    const author = await makeUser(server);
    const other = await makeUser(server);
    const p1 = await addProduct(server.db, { productorid: author.user.id });
    const p2 = await addProduct(server.db, { productorid: author.user.id });
    const p3 = await addProduct(server.db, { productorid: other.user.id });
    const requests = recordRequests(page);
    await openWidgetPage(page, [artwork(p1, author.user), artwork(p2, author.user), artwork(p3, other.user)]);
    const follows = page.locator('.follow-toggle');
    // Reads the three pictures afresh at each call, in the order the cards were passed in.
    const pictures = () =>
      follows.locator('img').evaluateAll((n) => n.map((i) => (i as HTMLElement).dataset.picture));

    await follows.nth(0).tap();
    await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
    expect(await pictures()).toEqual(['relation-fri', 'attention', 'attention']);
    // The other card of that author still shows its own state, so its tap follows again.
    await follows.nth(1).tap();
    await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
    expect(await pictures()).toEqual(['relation-fri', 'relation-fri', 'attention']);
    await expect.poll(() => requests.of('userInfoController/attentionUpdate').length).toBe(2);
    // The second tap sends type 1 again, the same as the first, because the second card did not
    // learn of the first tap.
    expect(requests.of('userInfoController/attentionUpdate').map((r) => r.fields)).toEqual(
      Array(2).fill([
        ['beNoticeId', author.user.id],
        ['type', '1'],
      ]),
    );
    // Two follow requests from the same user raise the author's count by one only: a repeated
    // follow is not counted twice.
    await expect
      .poll(async () => (await rowOf(server, 'users', { id: author.user.id })).totalattentionnum)
      .toBe(1);
  });

  test('taps: author to the person page with type=2, picture and count cells to the artwork; a record without its user draws nothing', async ({
    page,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const author = await makeUser(server);
    const p1 = await addProduct(server.db, { productorid: author.user.id });
    const p2 = await addProduct(server.db, { productorid: author.user.id });
    // The signed-in user's own work, passed below with `viewerId`, is the case in which the follow
    // button must not show.
    const own = await addProduct(server.db, { productorid: user.id });
    const requests = recordRequests(page);
    await openWidgetPage(page, [
      artwork(p1, author.user),
      artwork(p2, null),
      artwork(own, user, { viewerId: user.id }),
    ]);
    const cards = page.locator('.artwork-card');
    // Three descriptions give two cards, as the middle one has no user. Index 1 below is therefore
    // the user's own work, not `p2`.
    await expect(cards).toHaveCount(2);
    // Four requests fit two drawn cards with a like and a follow lookup each.
    expect(requests.sent).toHaveLength(4);
    // `toBeHidden` passes for an element that is missing as well as for one that is not visible,
    // so either way of leaving the button out is accepted.
    await expect(cards.nth(1).locator('.follow-toggle')).toBeHidden();

    const card = cards.nth(0);
    await expect(card.locator('.artwork-name')).toHaveText(author.user.username);
    // Follows from the `createtime` of three hours before now that `artwork` sets.
    await expect(card.locator('.artwork-time')).toHaveText('3小时前');
    // The reward count is written out in full here, whereas the video card shortens the same
    // number.
    await expect(card.locator('.artwork-cell').nth(2)).toHaveText('12345');
    // Five taps follow but four openings are expected: the tap on the title opens nothing. The
    // head leads to the person page, and the picture and the two count cells lead to the artwork.
    await card.locator('.artwork-title').tap();
    await card.locator('.artwork-head').tap();
    await card.locator('.artwork-picture').tap();
    await card.locator('.artwork-cell').nth(1).tap();
    await card.locator('.artwork-cell').nth(2).tap();
    const product = `discovery/productDetail.html?product=${p1.id}`;
    await expect
      .poll(() => opened(shell))
      .toEqual([`person/personDetail.html?type=2&userId=${author.user.id}`, product, product, product]);
  });

  test('the picture band is 0.35 of its width high and shows the picture from 30% of that width down', async ({
    page,
    signedIn,
    server,
  }) => {
    await signedIn();
    const author = await makeUser(server);
    const product = await addProduct(server.db, { productorid: author.user.id });
    await openWidgetPage(page, [artwork(product, author.user)]);
    const band = page.locator('.artwork-picture');
    const box = await band.boundingBox();
    // The expected width is 375 less 30, so 345, and the next two checks are worked out from it.
    expect(box?.width).toBe(375 - 30);
    // 0.35 × 345 is 120.75. With 0 digits `toBeCloseTo` accepts a difference below 0.5, which
    // leaves room for rounding to whole pixels.
    expect(box?.height).toBeCloseTo(0.35 * 345, 0);
    // 0.3 × 345 is 103.5, which rounds to 104 and gives -104px. The minus sign has to stay outside
    // the rounding: `Math.round(-103.5)` is -103.
    expect(await band.locator('img').evaluate((i) => getComputedStyle(i).marginTop)).toBe(
      `${-Math.round(0.3 * 345)}px`,
    );
  });
});

test.describe('question card', () => {
  // The `<b>` in the content is there to show whether the card writes the text as text.
  // `imagepath1` is a parameter because it decides between the two layouts under test.
  const question = (q: { id: string; quizzerid: string }, imagepath1: string, user: UserTable) => ({
    kind: 'question',
    options: {
      record: {
        id: q.id,
        content: '如何临摹<b>兰亭序</b>？',
        imagepath1,
        readnum: 12,
        answernum: 3,
        likenum: 0,
        quizzerid: q.quizzerid,
        quizzername: user.username,
        quizzerHeadImg: '',
      },
    },
  });

  test('with a picture the text stands at its right; without one across the width; counts and like', async ({
    page,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const asker = await makeUser(server);
    const q1 = await addQuestion(server.db, { quizzerid: asker.user.id });
    const q2 = await addQuestion(server.db, { quizzerid: asker.user.id });
    const requests = recordRequests(page);
    await openWidgetPage(page, [
      question(q1, 'Rez/uploads/demo/q.jpg', asker.user),
      question(q2, '', asker.user),
    ]);
    const [withPicture, without] = [
      page.locator('.question-card').nth(0),
      page.locator('.question-card').nth(1),
    ];
    // `toHaveText` compares text content, so the tags must be readable as characters; had they
    // been parsed as markup, they would be gone from the text.
    await expect(withPicture.locator('.question-content')).toHaveText('如何临摹<b>兰亭序</b>？');
    await expect(withPicture.locator('.question-counts')).toHaveText('12浏览·3人回答');
    const pictureBox = await withPicture.locator('.card-picture-box').boundingBox();
    const textBox = await withPicture.locator('.question-text').boundingBox();
    // Compares left edges: the text has to begin beyond the picture's right edge. If either box is
    // missing the expression is null, which is not `true`, so the check fails instead of passing
    // silently.
    expect(pictureBox && textBox && textBox.x > pictureBox.x + pictureBox.width).toBe(true);
    // The picture is 0.7 as high as it is wide, to within half a pixel.
    expect(pictureBox?.height).toBeCloseTo((pictureBox?.width ?? 0) * 0.7, 0);
    await expect(without.locator('.card-picture-box')).toHaveCount(0);
    const content = await without.locator('.question-content').boundingBox();
    // Without a picture the text takes nearly the whole line, more than 340 pixels wide.
    expect(content?.width).toBeGreaterThan(340);

    const like = withPicture.locator('.like-toggle');
    // An unliked question uses another picture name than an unliked artwork (`personzan`), but the
    // liked picture is the same for both.
    expect(await pictureOf(like)).toBe('zan--');
    await like.tap();
    expect(await pictureOf(like)).toBe('dainzanxuanzhong');
    await expect(like).toHaveText('1');
    await expect.poll(() => requests.of('mallProductController/produceDianzan').length).toBe(1);
    // Questions send `laudType` 2 where artworks send 1, with the asker as the liked user.
    expect(requests.of('mallProductController/produceDianzan')[0].fields).toEqual([
      ['beLaudUserID', asker.user.id],
      ['productId', q1.id],
      ['valueimg', '1'],
      ['laudType', '2'],
    ]);

    // The block opens the question, and the name on the second card opens only the asker's page.
    // Unlike on the artwork card, that address carries no `type=2`.
    await withPicture.locator('.question-block').tap();
    await without.locator('.question-name').tap();
    await expect
      .poll(() => opened(shell))
      .toEqual([
        `discovery/questionDetail.html?questionId=${q1.id}`,
        `person/personDetail.html?userId=${asker.user.id}`,
      ]);
  });
});

test.describe('knowledge and topic rows', () => {
  test('rows show plain counts and dates, and open their pages from anywhere on the row', async ({
    page,
    signedIn,
    shell,
  }) => {
    await signedIn();
    // The extra minute puts the age just past two full days, so it reads as 2 days however quickly
    // the test runs.
    const created = Date.now() - 2 * 86_400_000 - 60_000;
    // The calendar date in the pages' time zone, Asia/Shanghai (UTC+8).
    const shanghai = new Date(created + 8 * 3_600_000);
    // The time was moved forward by 8 hours, so the UTC getters now give the Shanghai date
    // whatever zone the test machine is in. For example, 17:30 UTC on the 4th becomes 01:30 on the
    // 5th. Months count from 0, hence the `+ 1`.
    const date = `${shanghai.getUTCFullYear()}-${String(shanghai.getUTCMonth() + 1).padStart(2, '0')}-${String(shanghai.getUTCDate()).padStart(2, '0')}`;
    // These ids belong to no seeded row; the rows are drawn from the records alone, and the ids
    // matter just for the addresses checked at the end.
    const knowledgeId = 'a'.repeat(32);
    const topicId = 'b'.repeat(32);
    await openWidgetPage(page, [
      {
        kind: 'knowledge',
        options: {
          record: { id: knowledgeId, title: '笔法十讲', imagepath: '', readnum: 12345, createtime: created },
        },
      },
      {
        kind: 'topic',
        options: { record: { id: topicId, name: '今日临帖', image: '', looknum: 12345, commentnum: 7 } },
      },
    ]);
    const row = page.locator('.knowledge-row');
    await expect(row.locator('.knowledge-date')).toHaveText(`${date}\u00a0\u00a02天前发布`);
    await expect(row.locator('.card-count')).toHaveText('12345');
    const topic = page.locator('.topic-row');
    // Given an array, `toHaveText` expects exactly that many elements in that order: looks first,
    // then comments, neither of them shortened.
    await expect(topic.locator('.card-count')).toHaveText(['12345', '7']);
    const picture = await topic.locator('.card-picture-box').boundingBox();
    const text = await topic.locator('.topic-text').boundingBox();
    // In a topic row the picture stands to the right of the text, the reverse of the question
    // card.
    expect(picture && text && picture.x > text.x).toBe(true);

    await row.locator('.knowledge-foot').tap();
    await topic.locator('.topic-name').tap();
    await expect
      .poll(() => opened(shell))
      .toEqual([
        `discovery/KnowArtDetails.html?knownArtId=${knowledgeId}`,
        `discovery/TopicDeatil.html?topicId=${topicId}`,
      ]);
  });
});

test.describe('video card', () => {
  test('counts through the card count display, texts as text, cover as given, head through the picture path', async ({
    page,
    signedIn,
    shell,
  }) => {
    await signedIn();
    // As with the rows, nothing is seeded for this id; it is needed to recognise the opened
    // address.
    const id = 'c'.repeat(32);
    await openWidgetPage(page, [
      {
        kind: 'video',
        options: {
          video: {
            id,
            title: '<img src=x onerror=alert(1)>',
            coverurl: 'http://127.0.0.1:1/cover.jpg?x=1',
            userHeadImg: '',
            username: '<b>王</b>',
            likenum: 12345,
            rewardnum: 345,
          },
        },
      },
    ]);
    const card = page.locator('.video-card');
    // The title and the name hold markup on purpose and must appear as plain characters, so no
    // element is created from them.
    await expect(card.locator('.video-card-title')).toHaveText('<img src=x onerror=alert(1)>');
    await expect(card.locator('.video-card-name')).toHaveText('<b>王</b>');
    // Counts are cut to whole units: 12345 holds one ten-thousand and becomes `1w`, while 345
    // holds three hundreds and becomes `3h`.
    await expect(card.locator('.video-card-count.like')).toHaveText('1w');
    await expect(card.locator('.video-card-count.reward')).toHaveText('3h');
    // The cover address must arrive unchanged, query included. The head below goes another way and
    // ends at the placeholder picture.
    await expect(card.locator('.video-card-img')).toHaveAttribute('src', 'http://127.0.0.1:1/cover.jpg?x=1');
    await expect(card.locator('.video-card-head')).toHaveAttribute('src', '../imgs/noimg.svg');
    expect((await card.boundingBox())?.height).toBeCloseTo(150, 0);
    await card.tap();
    await expect.poll(() => opened(shell)).toEqual([`home/vedioPlayDetail.html?shortViode=${id}`]);
  });

  test('a wide cover fills the cover area, also when the look raises it', async ({ page, signedIn }) => {
    await signedIn();
    // Builds the same video for two looks; any value other than `home` gives the search look.
    const video = (look: string) => ({
      kind: 'video',
      options: {
        video: {
          id: 'd'.repeat(32),
          title: '远山',
          coverurl: '/art/imgs/banner-default.svg',
          userHeadImg: '',
        },
        // The home screen's card and the search screen's (square, cover raised by 30% of the width).
        look:
          look === 'home'
            ? { rounded: true, raiseCover: false, titleInset: false, likeUnplaced: false, coverShare: 0.75 }
            : { rounded: false, raiseCover: true, titleInset: true, likeUnplaced: true, coverShare: 0.75 },
      },
    });
    await openWidgetPage(page, [video('home'), video('search')]);
    // `all()` takes the cards present at that moment and does not wait, so it relies on
    // `openWidgetPage` having drawn them.
    for (const card of await page.locator('.video-card').all()) {
      const img = card.locator('.video-card-img');
      // `complete` is also true for an image that failed to load, but its `naturalWidth` is then
      // 0. Both together mean the cover is really there, and only then does its box say anything.
      await expect
        .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
        .toBeTruthy();
      const area = await card.locator('.video-card-cover').boundingBox();
      const cover = await img.boundingBox();
      // No blank strip under the cover: its picture reaches the area's lower edge.
      expect((cover?.y ?? 0) + (cover?.height ?? 0)).toBeGreaterThanOrEqual(
        (area?.y ?? 0) + (area?.height ?? 0) - 1,
      );
    }
  });
});

test.describe('follow toggle on the reply', () => {
  test('a refusal changes nothing and shows nothing; a success changes every control of that user', async ({
    page,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    const author = await makeUser(server);
    const requests = recordRequests(page);
    // The first control points at the signed-in user, whose follow the server refuses. The other
    // two point at one author but differ in look and in how they fetch their state, to show that a
    // success reaches both.
    await openWidgetPage(page, [
      { kind: 'follow', options: { userId: user.id, timing: 'reply', state: 'async', label: true } },
      { kind: 'follow', options: { userId: author.user.id, timing: 'reply', state: 'async', label: true } },
      { kind: 'follow', options: { userId: author.user.id, timing: 'reply', state: 'blocking' } },
    ]);
    const [self, top, card] = [0, 1, 2].map((i) => page.locator('.follow-toggle').nth(i));
    await expect(top).toHaveText('关注');

    await self.tap();
    // With `timing: 'reply'` the control waits for the server. The request must be out and the
    // page settled before the checks that nothing changed, or they would pass merely because the
    // answer had not come yet.
    await expect.poll(() => requests.of('userInfoController/attentionUpdate').length).toBe(1);
    await settled(page);
    await expect(self).toHaveText('关注');
    await expect(page.locator('.kit-toast')).toHaveCount(0);

    await top.tap();
    await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
    await expect(top).toHaveText('已关注');
    // This control was not tapped; it changes along with the label above it. It has no label, so
    // its picture is the thing to look at.
    expect(await pictureOf(card)).toBe('relation-fri');
    await top.tap();
    await expect(page.locator('.kit-toast')).toHaveText('取消关注!');
    await expect(top).toHaveText('关注');
    expect(await pictureOf(card)).toBe('attention');
  });
});

test.describe('follow toggle from a record that names its state', () => {
  test('a followed author sends "0" and holds the new state; a refusal shows its text in an alert', async ({
    page,
    signedIn,
    server,
  }) => {
    // The signed-in user is needed again as a follow target, since following oneself is the way to
    // provoke a refusal.
    const { user } = await signedIn();
    const author = await makeUser(server);
    const requests = recordRequests(page);
    // isAttention 1 (following) and 0, as circle records carry them: no lookups.
    await openWidgetPage(page, [
      { kind: 'follow', options: { userId: author.user.id, timing: 'atOnce', state: 0, alertFailure: true } },
      { kind: 'follow', options: { userId: user.id, timing: 'atOnce', state: 1, alertFailure: true } },
    ]);
    const [followed, self] = [0, 1].map((i) => page.locator('.follow-toggle').nth(i));
    // State 0 draws the followed picture, and the tap below sends that same 0 as `type`, which
    // ends the follow.
    expect(await pictureOf(followed)).toBe('relation-fri');
    await followed.tap();
    // With `timing: 'atOnce'` the picture turns before the reply, so it is read without waiting.
    expect(await pictureOf(followed)).toBe('attention');
    await expect(page.locator('.kit-toast')).toHaveText('取消关注!');
    await expect.poll(() => requests.of('userInfoController/attentionUpdate').length).toBe(1);
    expect(requests.of('userInfoController/attentionUpdate')[0].fields).toEqual([
      ['beNoticeId', author.user.id],
      ['type', '0'],
    ]);
    // Only after the reply has been handled does the lack of a dialog mean success, and the
    // unchanged picture mean that the reply did not turn it back.
    await settled(page);
    await expect(page.locator('.kit-dialog')).toHaveCount(0);
    expect(await pictureOf(followed)).toBe('attention');

    // The refusal that stayed silent in the test above shows its text here, because `alertFailure`
    // is set.
    await self.tap();
    await expect(page.locator('.kit-dialog-message')).toHaveText('不能关注自己');
    expect(requests.sent.filter((r) => r.action.startsWith('contactAttention'))).toEqual([]);
  });
});
