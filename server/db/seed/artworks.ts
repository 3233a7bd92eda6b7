/*
 * Turns the constant lists below into rows for artworks, questions, articles, favourites and sale
 * applications. It needs the ids returned by the account and discovery seeds, so both must have
 * run first. Entries refer to users by key and to artworks by position, and times are counted back
 * from the one `now` passed in. Nothing here checks for existing rows: a second run with the same
 * ids would add the comments again while setting the counts as if there were one set.
 */
import type { DB } from '../connection.ts';
import { newId } from '../ids.ts';
import { articleRow, commentRow, questionRow } from '../rows.ts';
import type { AccountIds, DemoUser } from './accounts.ts';
import type { DiscoveryIds } from './discovery.ts';
import { DAY, HOUR, picture } from './media.ts';

/** Comments by artwork, in list order (the first artwork gets more than a page of them). */
const COMMENTS: { writer: DemoUser; text: string; pictures?: string[] }[][] = [
  [
    { writer: 'zhao', text: '浓墨一气呵成，福字写得真有精神！', pictures: ['comment-mo'] },
    { writer: 'sun', text: '想请教一下这幅用的是什么笔？' },
    { writer: 'zhou', text: '过年挂在家里正合适。' },
    { writer: 'wu', text: '我也临了一张，差得远呢。', pictures: ['comment-bi', 'comment-yan'] },
    { writer: 'zheng', text: '笔力雄健，佩服。' },
    { writer: 'feng', text: '收藏了，慢慢学。' },
    { writer: 'lin', text: '老师的行草太好看了。' },
    { writer: 'li', text: '气韵生动，好字！' },
    { writer: 'zhao', text: '每天都来看一遍。', pictures: ['comment-mo', 'comment-bi', 'comment-yan'] },
    { writer: 'sun', text: '这张纸是生宣吗？' },
    { writer: 'zhou', text: '结体开张，很大气。' },
    { writer: 'wu', text: '求出教程！' },
  ],
  [
    {
      writer: 'zheng',
      text: '横幅的章法安排得真好。',
      pictures: ['comment-yan', 'comment-mo', 'comment-bi'],
    },
    { writer: 'lin', text: '道法自然，意境深远。' },
    { writer: 'chen', text: '落款的位置恰到好处。' },
  ],
  [],
  [{ writer: 'zhao', text: '富春江的烟岚画出来了。', pictures: ['comment-yan'] }],
];

/** More questions, so that the questions tab pages; one shows three pictures. */
const QUESTIONS: { asker: DemoUser; content: string; pictures: string[] }[] = [
  {
    asker: 'feng',
    content: '毛笔用完应该怎么清洗和保存？',
    pictures: ['question-bi', 'question-se', 'question-zhi'],
  },
  { asker: 'zheng', content: '退休了想学油画，需要先学素描吗？', pictures: [] },
  { asker: 'lin', content: '美院附中的素描考试一般考什么？', pictures: ['question-zhi'] },
  { asker: 'zhao', content: '墨汁和研墨写出来的效果差别大吗？', pictures: [] },
  { asker: 'wu', content: '工笔画的线条怎么才能画得又细又匀？', pictures: [] },
  { asker: 'sun', content: '篆刻入门需要准备哪些工具？', pictures: ['question-bi'] },
  { asker: 'zhou', content: '去美术馆看展有什么讲究吗？', pictures: [] },
];

/** More articles of the first class, so that its list pages. */
const ARTICLES: { title: string; picture: string; daysAgo: number }[] = [
  { title: '永字八法详解', picture: 'know-1', daysAgo: 1 },
  { title: '楷书的结构规律', picture: 'know-5', daysAgo: 3 },
  { title: '行书的连带与呼应', picture: 'know-1', daysAgo: 5 },
  { title: '认识文房四宝', picture: 'know-4', daysAgo: 8 },
  { title: '隶书的蚕头燕尾', picture: 'know-6', daysAgo: 12 },
];

/**
 * `artwork` is a zero-based index into the seeded artworks, so 4 means the fifth. Reordering the
 * artworks moves these favourites to other works.
 */
const FAVOURITES: { user: DemoUser; artwork: number }[] = [
  { user: 'zhao', artwork: 0 },
  { user: 'zhao', artwork: 3 },
  { user: 'zhou', artwork: 1 },
  { user: 'wu', artwork: 4 },
];

/** The certified artists, whose sale qualification has been approved. */
const SELLERS: DemoUser[] = ['wang', 'li', 'zhang', 'chen', 'liu'];

/**
 * Demo artwork comments (with pictures on some, none on others, counts kept
 * on the artworks), more questions and articles, a few favourites and the
 * artists' approved sale qualifications.
 */
export async function seedArtworks(
  trx: DB,
  { users }: AccountIds,
  { artworks, classes }: DiscoveryIds,
  now: number,
): Promise<void> {
  // Comments are matched to artworks by position alone, which is why the artwork without comments
  // keeps an empty list as its place: removing it would shift the later comments onto the wrong
  // work.
  for (const [i, comments] of COMMENTS.entries()) {
    const artwork = artworks[i];
    // Skips a position with no seeded artwork, and an empty list, since an insert needs at least
    // one row. The skipped artwork keeps the `commentnum` it already has.
    if (!artwork || comments.length === 0) continue;
    // Comments are spaced two hours apart, oldest first. With 12 of them, the first is dated 24
    // hours back and the last 2 hours back, so none lies in the future.
    const rows = comments.map((c, k) => {
      // Unused picture slots become empty strings: two names fill `image1` and `image2` and leave
      // `image3` as ''. A fourth name would be dropped silently. `map` also passes the index, so
      // `picture` must not gain an optional second parameter without changing this call.
      const [image1 = '', image2 = '', image3 = ''] = (c.pictures ?? []).map(picture);
      return commentRow({
        kind: 'product',
        thing_id: artwork.id,
        writer_id: users[c.writer],
        content: c.text,
        image1,
        image2,
        image3,
        createtime: now - (comments.length - k) * 2 * HOUR,
      });
    });
    await trx.insertInto('comments').values(rows).execute();
    // Sets the count instead of adding to it, so it is right only while these are the artwork's
    // only comments.
    await trx.updateTable('products').set({ commentnum: rows.length }).where('id', '=', artwork.id).execute();
  }

  // The list runs from newest to oldest: question 0 is 2 hours old with 40 reads, question 1 is 11
  // hours old with 53, and question 6 is 56 hours old with 118.
  for (const [i, q] of QUESTIONS.entries()) {
    const [imagepath1 = '', imagepath2 = '', imagepath3 = ''] = q.pictures.map(picture);
    await trx
      .insertInto('questions')
      .values(
        questionRow({
          quizzerid: users[q.asker],
          content: q.content,
          imagepath1,
          imagepath2,
          imagepath3,
          readnum: 40 + i * 13,
          createtime: now - (i * 9 + 2) * HOUR,
        }),
      )
      .execute();
  }

  // Older articles get more reads: one day back gives 231, twelve days back gives 572. The extra 6
  // hours put the newest at 30 hours old.
  for (const a of ARTICLES) {
    await trx
      .insertInto('knowledge_articles')
      .values(
        articleRow({
          class_id: classes[0],
          title: a.title,
          imagepath: picture(a.picture),
          richedit: `<p>${a.title}</p>`,
          readnum: 200 + a.daysAgo * 31,
          createtime: now - a.daysAgo * DAY - 6 * HOUR,
        }),
      )
      .execute();
  }

  for (const f of FAVOURITES) {
    const artwork = artworks[f.artwork];
    // An index beyond the seeded artworks is passed over, so a shorter artwork list does not make
    // the seed fail.
    if (!artwork) continue;
    await trx
      .insertInto('collections')
      .values({
        user_id: users[f.user],
        product_id: artwork.id,
        state: 1,
        createtime: now - DAY,
        updatetime: now - DAY,
      })
      .execute();
  }

  // One application per seller, with the number in its name and address taken from the list
  // position. `SELLERS` has to name the same users that `accounts.ts` marks as artists, because
  // the test expects a sum of 1 for each user holding that role.
  for (const [i, seller] of SELLERS.entries()) {
    await trx
      .insertInto('sale_applications')
      .values({
        id: newId(),
        user_id: users[seller],
        sqname: `演示艺术家${i + 1}`,
        sfznumber: '',
        zfynumber: `seller${i + 1}@example.com`,
        sfzupod: '',
        sfzdown: '',
        ispermit: 1,
        createtime: now - 30 * DAY,
      })
      .execute();
  }
}
