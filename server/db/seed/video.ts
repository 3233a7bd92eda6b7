/*
 * Writes the video part of the demo content from the fixed lists below: short videos, banners, one
 * column with lessons, and comments. Times are stored as ages and counted back from the `now` the
 * caller passes, so the content looks equally recent whenever it is seeded. seedVideo needs the
 * accounts to exist, since it looks up authors by their demo name; it inserts the videos and the
 * column, then hands their ids to seedVideoTalk, which adds what refers to them. All writes go
 * through the given `trx`, one after another.
 */
import { VIDEO_CATEGORIES } from '../../video/categories.ts';
import { columnVideoKind, shortVideoKind } from '../../video/kinds.ts';
import type { DB } from '../connection.ts';
import { bannerRow, columnRow, columnVideoRow, commentRow, videoRow } from '../rows.ts';
import { type AccountIds, addTipped, type DemoUser } from './accounts.ts';
import { DAY, DEMO, HOUR, picture } from './media.ts';

/**
 * Taken by position, so the order of VIDEO_CATEGORIES matters: moving an entry there would file
 * these videos under a different category.
 */
const [CALLIGRAPHY, INK, OIL] = VIDEO_CATEGORIES.map((c) => c.id);

/**
 * `author` is a key into the seeded accounts, and `clip` is a base name that yields both the cover
 * (.jpg) and the video (.mp4), so both files must exist in the demo media. Clips may repeat. The
 * seed tests expect each category to have videos from at least two locations.
 */
const VIDEOS: {
  author: DemoUser;
  title: string;
  clip: string;
  category: string;
  location: string;
  likenum: number;
  playnum: number;
  rewardnum: number;
  hoursAgo: number;
}[] = [
  {
    author: 'wang',
    title: '行书《兰亭序》临摹',
    clip: 'clip-lan',
    category: CALLIGRAPHY,
    location: '北京',
    likenum: 356,
    playnum: 5210,
    rewardnum: 84,
    hoursAgo: 30,
  },
  {
    author: 'chen',
    title: '篆刻入门：刻一方闲章',
    clip: 'clip-zhuan',
    category: CALLIGRAPHY,
    location: '江苏',
    likenum: 128,
    playnum: 2304,
    rewardnum: 35,
    hoursAgo: 52,
  },
  {
    author: 'wang',
    title: '一笔写出“墨”字的气韵',
    clip: 'clip-mo',
    category: CALLIGRAPHY,
    location: '北京',
    likenum: 98,
    playnum: 1650,
    rewardnum: 21,
    hoursAgo: 75,
  },
  {
    author: 'chen',
    title: '楷书“永字八法”',
    clip: 'clip-kai',
    category: CALLIGRAPHY,
    location: '江苏',
    likenum: 64,
    playnum: 980,
    rewardnum: 7,
    hoursAgo: 120,
  },
  {
    author: 'sun',
    title: '草书入门：每日一字',
    clip: 'clip-cao',
    category: CALLIGRAPHY,
    location: '陕西',
    likenum: 12,
    playnum: 230,
    rewardnum: 0,
    hoursAgo: 6,
  },
  {
    author: 'feng',
    title: '春联书写：红纸金墨',
    clip: 'clip-mo',
    category: CALLIGRAPHY,
    location: '上海',
    likenum: 45,
    playnum: 620,
    rewardnum: 0,
    hoursAgo: 200,
  },
  {
    author: 'li',
    title: '西湖烟雨·泼墨山水',
    clip: 'clip-shan',
    category: INK,
    location: '浙江',
    likenum: 512,
    playnum: 8800,
    rewardnum: 156,
    hoursAgo: 20,
  },
  {
    author: 'liu',
    title: '峨眉日出写生',
    clip: 'clip-ri',
    category: INK,
    location: '四川',
    likenum: 274,
    playnum: 4120,
    rewardnum: 63,
    hoursAgo: 44,
  },
  {
    author: 'li',
    title: '写意荷花三步法',
    clip: 'clip-he',
    category: INK,
    location: '浙江',
    likenum: 189,
    playnum: 3010,
    rewardnum: 40,
    hoursAgo: 96,
  },
  {
    author: 'liu',
    title: '墨竹写生：一竿清风',
    clip: 'clip-zhu',
    category: INK,
    location: '四川',
    likenum: 77,
    playnum: 1340,
    rewardnum: 14,
    hoursAgo: 150,
  },
  {
    author: 'zhao',
    title: '第一次画梅花',
    clip: 'clip-mei',
    category: INK,
    location: '广东',
    likenum: 23,
    playnum: 410,
    rewardnum: 0,
    hoursAgo: 3,
  },
  {
    author: 'wu',
    title: '远山淡影',
    clip: 'clip-ri',
    category: INK,
    location: '浙江',
    likenum: 9,
    playnum: 160,
    rewardnum: 0,
    hoursAgo: 260,
  },
  {
    author: 'zhang',
    title: '印象派日落·刮刀技法',
    clip: 'clip-xia',
    category: OIL,
    location: '上海',
    likenum: 438,
    playnum: 6900,
    rewardnum: 120,
    hoursAgo: 26,
  },
  {
    author: 'zhang',
    title: '星空笔触练习',
    clip: 'clip-xing',
    category: OIL,
    location: '上海',
    likenum: 201,
    playnum: 3500,
    rewardnum: 52,
    hoursAgo: 60,
  },
  {
    author: 'zheng',
    title: '麦田写生',
    clip: 'clip-guang',
    category: OIL,
    location: '北京',
    likenum: 56,
    playnum: 870,
    rewardnum: 0,
    hoursAgo: 90,
  },
  {
    author: 'zhang',
    title: '静物写生：蓝瓶',
    clip: 'clip-ping',
    category: OIL,
    location: '上海',
    likenum: 88,
    playnum: 1500,
    rewardnum: 18,
    hoursAgo: 170,
  },
  {
    author: 'lin',
    title: '海边写生',
    clip: 'clip-hai',
    category: OIL,
    location: '江苏',
    likenum: 15,
    playnum: 260,
    rewardnum: 0,
    hoursAgo: 10,
  },
  {
    author: 'zhou',
    title: '金色田野',
    clip: 'clip-guang',
    category: OIL,
    location: '北京',
    likenum: 33,
    playnum: 540,
    rewardnum: 0,
    hoursAgo: 320,
  },
];

/**
 * A picture's position in its list becomes its `sort` value, so the same pictures can appear in a
 * different order in another place.
 */
const BANNERS = [
  { place: 'home', pictures: ['banner1', 'banner2', 'banner3'] },
  { place: 'topic', pictures: ['banner4', 'banner5', 'banner6'] },
  { place: 'knowledge', pictures: ['banner5', 'banner6', 'banner4'] },
] as const;

const COLUMN = {
  title: '书画名家讲堂',
  headimagepath: picture('column-head'),
  coverimagepath: picture('column-cover'),
  description: '每周一位名家，讲述笔墨背后的故事。从执笔到章法，从构图到设色，带你走进书画的世界。',
};

/** The column's lessons, on the demo clips. */
const LESSONS = [
  {
    clip: 'clip-kai',
    title: '永字八法：楷书笔画入门',
    author: '王墨林',
    content: '从一个“永”字讲起：点、横、竖、钩、提、撇、短撇、捺，八种笔画的起收与提按。',
  },
  {
    clip: 'clip-zhuan',
    title: '篆书的线条与章法',
    author: '李素言',
    content: '篆书线条讲究圆劲匀净。本讲示范中锋行笔，并分析一幅小篆条幅的布白。',
  },
  {
    clip: 'clip-mo',
    title: '用墨的浓淡干湿',
    author: '王墨林',
    content: '墨分五色。同一支笔，蘸水多少、行笔快慢，便有浓淡干湿的变化。',
  },
  {
    clip: 'clip-shan',
    title: '写意山水的层次',
    author: '张远山',
    content: '远山淡、近山浓。用三遍墨色铺出山的前后，再以留白作云气。',
  },
  {
    clip: 'clip-he',
    title: '工笔荷花的设色',
    author: '陈清荷',
    content: '先勾线，再分染、罩染。荷花的粉与荷叶的绿如何相互衬托。',
  },
];

/**
 * Picked by a running index that wraps around, so a video with seven comments shows each text
 * once.
 */
const VIDEO_COMMENTS = [
  '笔力遒劲，佩服！',
  '请问老师用的是什么纸？',
  '看了好几遍，收获很大。',
  '这个颜色太美了',
  '期待下一个作品',
  '墨色层次很丰富',
  '已关注，向您学习',
];

/**
 * The whole list goes on each lesson that gets comments, in this order.
 */
const COLUMN_COMMENTS = ['讲得很清楚，谢谢老师', '跟着练了一下午', '希望多出几期', '终于看懂了提按'];

/**
 * What seedVideoTalk needs from a video: the id to attach comments to, the author to keep from
 * commenting, and the time to rank the video and date its comments.
 */
interface SeededVideo {
  id: string;
  userid: string;
  createtime: number;
}

/**
 * Returned by seedVideo and taken by seedVideoTalk, which can therefore also run on videos and a
 * column inserted by other means.
 */
export interface VideoIds {
  videos: SeededVideo[];
  column: { id: string; createtime: number };
}

/** Demo short videos, the banners of every place, the home column with its lessons, and comments. */
export async function seedVideo(trx: DB, { users }: AccountIds, now: number): Promise<VideoIds> {
  const videos: SeededVideo[] = [];
  for (const v of VIDEOS) {
    const row = videoRow({
      userid: users[v.author],
      title: v.title,
      coverurl: `${DEMO}${v.clip}.jpg`,
      videolowadressmp4: `${DEMO}${v.clip}.mp4`,
      category: v.category,
      location: v.location,
      likenum: v.likenum,
      rewardnum: v.rewardnum,
      playnum: v.playnum,
      createtime: now - v.hoursAgo * HOUR,
    });
    await trx.insertInto('short_videos').values(row).execute();
    // The author's account is given the same number of tips as the video shows, 84 for the first
    // one, so the two have to be changed together.
    await addTipped(trx, row.userid, row.rewardnum);
    videos.push(row);
  }
  for (const { place, pictures } of BANNERS) {
    for (const [sort, name] of pictures.entries()) {
      await trx
        .insertInto('banners')
        .values(bannerRow({ place, imagepath: picture(name), sort, createtime: now - 10 * DAY }))
        .execute();
    }
  }
  const column = columnRow({ ...COLUMN, createtime: now - 20 * DAY });
  await trx.insertInto('video_columns').values(column).execute();
  const ids = { videos, column };
  // Has to come after the inserts above: it raises the comment count on the video rows and refers
  // to the column's id.
  await seedVideoTalk(trx, Object.values(users), ids, now);
  return ids;
}

/**
 * Comments on the newest videos by users other than their authors, and the
 * column's lessons with comments on the first two. Times stay between the
 * thing's own time and now.
 */
export async function seedVideoTalk(trx: DB, userIds: string[], { videos, column }: VideoIds, now: number) {
  // With a single user, leaving out the author would leave nobody to choose from, and the
  // remainder by zero in `pick` would give no writer at all.
  if (userIds.length < 2) return;
  // Chooses a user other than `not`, wrapping around at the end of the list. With users a, b, c
  // and `not` b, the indexes 0, 1, 2 give a, c, a.
  const pick = (i: number, not: string) => {
    const others = userIds.filter((u) => u !== not);
    return others[i % others.length];
  };
  // Sorts a copy, so the caller's list keeps its order. Equal times are settled by id, which makes
  // the ranking independent of the input order.
  const newest = [...videos]
    .sort((a, b) => b.createtime - a.createtime || (a.id < b.id ? -1 : 1))
    .slice(0, 8);
  // Comments handed out so far. It shifts both writer and text from one video to the next, so they
  // don't all open with the same person and line.
  let n = 0;
  for (const [i, video] of newest.entries()) {
    // A few videos get a page and more of comments, the rest a couple, one none.
    const count = i === newest.length - 1 ? 0 : i < 2 ? 7 : 2;
    // The last video is tested for first, so a lone video gets no comments; eight videos get 7, 7,
    // 2, 2, 2, 2, 2 and 0. Comments are an hour apart from the video's time, but each is capped at
    // some minutes before `now`. On a video 3 hours old the first two fall 2 hours and 1 hour ago,
    // while the third would land on `now` and is set to 5 minutes ago. Both bounds grow with `k`,
    // so the order holds.
    for (let k = 0; k < count; k++) {
      await trx
        .insertInto('comments')
        .values(
          commentRow({
            kind: shortVideoKind.name,
            thing_id: video.id,
            writer_id: pick(n + k, video.userid),
            content: VIDEO_COMMENTS[(n + k) % VIDEO_COMMENTS.length],
            createtime: Math.min(now - (count - k) * 60_000, video.createtime + (k + 1) * HOUR),
          }),
        )
        .execute();
    }
    n += count;
    // The video row keeps its own comment count, which must grow by exactly the number of rows
    // just inserted. Adding to it keeps what was there before.
    if (count > 0) {
      await trx
        .updateTable('short_videos')
        .set((eb) => ({ commentnum: eb('commentnum', '+', count) }))
        .where('id', '=', video.id)
        .execute();
    }
  }

  for (const [i, lesson] of LESSONS.entries()) {
    // Lessons follow the column hourly, but the last is at least one hour before `now`, the one
    // before it two, and so on. For a column 20 days old the first bound never applies; for one
    // created at `now` the five lessons lie 5 to 1 hours back, before the column itself.
    const row = columnVideoRow({
      column_id: column.id,
      title: lesson.title,
      author: lesson.author,
      content: lesson.content,
      coverurl: `${DEMO}${lesson.clip}.jpg`,
      lowadressmp4: `${DEMO}${lesson.clip}.mp4`,
      createtime: Math.min(now - (LESSONS.length - i) * HOUR, column.createtime + (i + 1) * HOUR),
    });
    await trx.insertInto('column_videos').values(row).execute();
    if (i > 1) continue;
    // The comments come 1 to 4 minutes after the lesson. As a lesson is at least an hour old, none
    // of them reaches `now`. Adding `i` makes the second lesson start with a different writer than
    // the first.
    for (const [k, content] of COLUMN_COMMENTS.entries()) {
      await trx
        .insertInto('comments')
        .values(
          commentRow({
            kind: columnVideoKind.name,
            thing_id: row.id,
            writer_id: pick(i + k, ''),
            content,
            createtime: row.createtime + (k + 1) * 60_000,
          }),
        )
        .execute();
    }
  }
}
