/*
 * Fills the circle feed with demo posts from a fixed table, turning each entry into rows for the
 * post, its pictures, likes, comments and the replies under them. Times all derive from the one
 * `now` passed in, so the posts have the same ages whenever the demo is seeded. A post's row is
 * built first because its id, author and time feed the rows below it, and a comment's row does the
 * same for its replies. The inserts run one after another on the caller's `trx`, with user ids
 * looked up in `accounts` by short demo name.
 */
import { circleCommentKind, circlePostKind } from '../../circles/kinds.ts';
import type { DB } from '../connection.ts';
import { circlePostRow, commentRow } from '../rows.ts';
import type { AccountIds, DemoUser } from './accounts.ts';
import { HOUR, picture } from './media.ts';

/**
 * In milliseconds, like `HOUR` and the `Date.now()` value that `seedIfEmpty` passes down as `now`.
 */
const MINUTE = 60_000;

/**
 * A reply has no `replies` of its own, so the type allows one level of answers and no deeper
 * nesting.
 */
interface DemoComment {
  writer: DemoUser;
  text: string;
  replies?: { writer: DemoUser; text: string }[];
}

/**
 * Likes and comments are listed, not counted: the stored counts come from the list lengths, so
 * they can't drift from the rows. `pictures` holds base names in display order; `circle-tall` is
 * stored as `Rez/uploads/demo/circle-tall.jpg`.
 */
interface DemoPost {
  author: DemoUser;
  ageHours: number;
  text: string;
  pictures: string[];
  likedBy: DemoUser[];
  comments?: DemoComment[];
}

/**
 * Order matters here, since a comment on the nine-picture post praises the tea in the third
 * picture, which is `circle-cha` at index 2.
 */
const NINE = [
  'circle-shan',
  'circle-zhu',
  'circle-cha',
  'circle-yue',
  'circle-xue',
  'circle-hua',
  'circle-mao',
  'circle-deng',
  'circle-tian',
];

/** Newest first; the feed's first page holds three posts of 王墨池. */
const POSTS: DemoPost[] = [
  {
    author: 'wang',
    ageHours: 1,
    text: '今晨临《兰亭序》一遍，笔意渐熟。',
    pictures: ['circle-tall'],
    likedBy: ['li', 'zhao', 'zhou', 'feng'],
    comments: [
      {
        writer: 'li',
        text: '笔力遒劲，气韵生动！',
        replies: [
          { writer: 'wang', text: '谢谢李兄，还差得远。' },
          { writer: 'zhao', text: '同感，学习了。' },
        ],
      },
      { writer: 'zhao', text: '向王老师学习。' },
      { writer: 'zhou', text: '好字！' },
    ],
  },
  {
    author: 'zhao',
    ageHours: 2,
    text: '第一次画荷花，请各位老师指点！',
    pictures: ['circle-zhu', 'circle-hua'],
    likedBy: ['li', 'wang'],
    comments: [
      {
        writer: 'li',
        text: '荷叶的墨色层次可以再丰富些。',
        replies: [{ writer: 'zhao', text: '谢谢老师指点，我再试试！' }],
      },
    ],
  },
  {
    author: 'wang',
    ageHours: 3,
    text: '书法之道，在于日日不辍。与诸君共勉。',
    pictures: [],
    likedBy: ['feng', 'lin'],
  },
  {
    author: 'li',
    ageHours: 5,
    text: '西湖写生九日，每日一张，今天凑齐了。',
    pictures: NINE,
    likedBy: ['wang', 'zhao', 'wu', 'zhou', 'zheng', 'lin'],
    comments: [
      { writer: 'wang', text: '九张连看，一气呵成。' },
      { writer: 'zhao', text: '第三张的茶最有意境。' },
      { writer: 'sun', text: '请问用的是什么纸？', replies: [{ writer: 'li', text: '普通的生宣。' }] },
      { writer: 'zhou', text: '周末也想去西湖写生。' },
      { writer: 'wu', text: '太美了。' },
      { writer: 'zheng', text: '色彩很舒服。' },
      { writer: 'feng', text: '收藏了。' },
      { writer: 'lin', text: '老师的构图值得学习。' },
      { writer: 'chen', text: '雪景那张有宋人笔意。' },
      { writer: 'liu', text: '下次一起去写生！' },
      { writer: 'zhang', text: '光线抓得很准。' },
    ],
  },
  {
    author: 'zhang',
    ageHours: 8,
    text: '外滩的黄昏，光影太美，回家赶紧画了几张小稿。',
    pictures: ['circle-hua', 'circle-deng', 'circle-yue', 'circle-tian'],
    likedBy: ['zheng', 'sun', 'zhou'],
    comments: [
      { writer: 'zheng', text: '张老师的色彩总是这么温暖。' },
      { writer: 'sun', text: '第四张好有味道。' },
    ],
  },
  {
    author: 'wang',
    ageHours: 10,
    text: '新写的斗方，海风徐来。',
    pictures: ['circle-wide'],
    likedBy: ['li'],
  },
  {
    author: 'zhou',
    ageHours: 20,
    text: '周末去美术馆看了宋画展，受益良多。',
    pictures: [],
    likedBy: ['wang'],
  },
  {
    author: 'chen',
    ageHours: 26,
    text: '刻印间隙，喝杯茶，看看猫。',
    pictures: ['circle-cha', 'circle-mao'],
    likedBy: ['lin', 'wu'],
    comments: [{ writer: 'lin', text: '猫好可爱！' }],
  },
  {
    author: 'liu',
    ageHours: 30,
    text: '巴山蜀水，四季写生。',
    pictures: ['circle-shan', 'circle-xue', 'circle-yue', 'circle-tian'],
    likedBy: ['li', 'lin'],
  },
  {
    author: 'sun',
    ageHours: 40,
    text: '求推荐适合初学者的字帖。',
    pictures: [],
    likedBy: [],
    comments: [
      {
        writer: 'wang',
        text: '可以从《九成宫》开始。',
        replies: [{ writer: 'sun', text: '谢谢王老师！' }],
      },
    ],
  },
  {
    author: 'lin',
    ageHours: 50,
    text: '美院附中的晨练速写。',
    pictures: ['circle-tall'],
    likedBy: ['chen'],
  },
  {
    author: 'zheng',
    ageHours: 70,
    text: '退休后学油画的第一年，留个纪念。',
    pictures: ['circle-hua', 'circle-tian'],
    likedBy: ['zhang'],
  },
  {
    author: 'wu',
    ageHours: 90,
    text: '喜欢这里的氛围～',
    pictures: [],
    likedBy: [],
  },
  {
    author: 'feng',
    ageHours: 120,
    text: '雪后的上海，难得一见。',
    pictures: ['circle-xue', 'circle-yue', 'circle-deng', 'circle-shan'],
    likedBy: ['wu'],
  },
  {
    author: 'li',
    ageHours: 150,
    text: '海风。',
    pictures: ['circle-wide'],
    likedBy: [],
  },
];

/**
 * Circle posts with their pictures, likes, comments and replies; every count
 * a post or comment shows is the number of its rows.
 */
export async function seedCircles(trx: DB, accounts: AccountIds, now: number): Promise<void> {
  const { users } = accounts;
  for (const p of POSTS) {
    // A larger `ageHours` gives an earlier time: 26 puts the post 93,600,000 ms before `now`.
    const createtime = now - p.ageHours * HOUR;
    const comments = p.comments ?? [];
    // `commentnum` covers top-level comments only: the first post gets 3, although two replies
    // hang under its first comment.
    const post = circlePostRow({
      author_id: users[p.author],
      content: p.text,
      likennum: p.likedBy.length,
      commentnum: comments.length,
      createtime,
    });
    await trx.insertInto('circle_posts').values(post).execute();
    // An insert without rows is not valid SQL, so a text-only post skips this step. Otherwise
    // positions count from 0 in list order.
    if (p.pictures.length > 0) {
      await trx
        .insertInto('circle_post_images')
        .values(p.pictures.map((name, position) => ({ post_id: post.id, position, path: picture(name) })))
        .execute();
    }
    // Likes follow the post a minute apart in list order, so the first post's four come 1 to 4
    // minutes after it.
    for (const [i, liker] of p.likedBy.entries()) {
      const at = createtime + (i + 1) * MINUTE;
      await trx
        .insertInto('likes')
        .values({
          user_id: users[liker],
          thing_id: post.id,
          laud_type: 3,
          owner_id: post.author_id,
          state: 1,
          createtime: at,
          updatetime: at,
        })
        .execute();
    }
    // Comments come two minutes apart, which keeps their list order by time. The longest list,
    // eleven, ends 22 minutes after a post that is five hours old, so still before `now`.
    for (const [i, c] of comments.entries()) {
      const comment = commentRow({
        kind: circlePostKind.name,
        thing_id: post.id,
        writer_id: users[c.writer],
        content: c.text,
        createtime: createtime + (i + 1) * 2 * MINUTE,
      });
      await trx.insertInto('comments').values(comment).execute();
      // Replies share the `comments` table with their parents; the kind and a `thing_id` holding
      // the parent comment's id tell them apart. In the first post the parent is at 2 minutes and
      // its replies at 3 and 4, the last at the same time as the next top-level comment.
      for (const [j, r] of (c.replies ?? []).entries()) {
        await trx
          .insertInto('comments')
          .values(
            commentRow({
              kind: circleCommentKind.name,
              thing_id: comment.id,
              writer_id: users[r.writer],
              content: r.text,
              createtime: comment.createtime + (j + 1) * MINUTE,
            }),
          )
          .execute();
      }
    }
  }
}
