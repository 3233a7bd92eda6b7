/*
 * Fills an already seeded database with demo comments, and with lessons for its newest video
 * column. Everything is written in one transaction, so an error leaves neither stray comments nor
 * wrong comment counts. Commenters and texts are picked by running counters, not at random, and
 * times are computed so that they lie in the past. Rows get new ids on each run, so a repeated run
 * would add to the earlier rows rather than replace them.
 */
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import type { Settings } from '../settings.ts';

const DEMO = 'Rez/uploads/demo/';
const HOUR = 3_600_000;

/** The seeded column's lessons, on the demo clips. */
const COLUMN_VIDEOS = [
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
 * Used in rotation by the running count n + k: the first two videos take all seven, the third
 * takes texts 0 and 1, the fourth 2 and 3.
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

const COLUMN_COMMENTS = ['讲得很清楚，谢谢老师', '跟着练了一下午', '希望多出几期', '终于看懂了提按'];

/**
 * Demo comments on the home videos and the lessons of the home column. Runs
 * right after the home content on an empty database; does nothing where that
 * content is missing.
 */
export async function seedVideoExtras(db: DB, _settings: Settings): Promise<void> {
  const users = await db.selectFrom('users').select('id').orderBy('createtime').orderBy('id').execute();
  // Authors don't comment on their own videos, so a second user is needed. With just one, `pick`
  // would choose from an empty list and throw.
  if (users.length < 2) return;
  const now = Date.now();
  // Cycles through the users other than `not`. With users A, B and C and `not` being B, index 3
  // gives 3 % 2 = 1, which is C.
  const pick = (i: number, not: string) => {
    const others = users.filter((u) => u.id !== not);
    return others[i % others.length].id;
  };

  await db.transaction().execute(async (trx) => {
    const videos = await trx
      .selectFrom('short_videos')
      .select(['id', 'userid', 'createtime'])
      .orderBy('createtime', 'desc')
      .orderBy('id')
      .limit(8)
      .execute();
    // Comments written so far. Adding it to k makes the next video continue with other users and
    // texts instead of starting over.
    let n = 0;
    for (const [i, video] of videos.entries()) {
      // A few videos get a page and more of comments, the rest a couple, one none.
      const count = i === videos.length - 1 ? 0 : i < 2 ? 7 : 2;
      for (let k = 0; k < count; k++) {
        // The time is k + 1 hours after the video, but at least count - k minutes ago. For a video
        // 3 hours old with 7 comments, the first is dated 2 hours ago, while the third would fall
        // on now and is moved back to 5 minutes ago. Both bounds grow with k, so the comments stay
        // in order.
        await trx
          .insertInto('video_comments')
          .values({
            id: newId(),
            video_id: video.id,
            commenter_id: pick(n + k, video.userid),
            content: VIDEO_COMMENTS[(n + k) % VIDEO_COMMENTS.length],
            createtime: Math.min(now - (count - k) * 60_000, video.createtime + (k + 1) * HOUR),
          })
          .execute();
      }
      n += count;
      if (count > 0) {
        // Adds to the stored number instead of setting it, so a count the video already had is
        // kept.
        await trx
          .updateTable('short_videos')
          .set((eb) => ({ commentnum: eb('commentnum', '+', count) }))
          .where('id', '=', video.id)
          .execute();
      }
    }

    const column = await trx
      .selectFrom('video_columns')
      .select(['id', 'createtime'])
      .orderBy('createtime', 'desc')
      .executeTakeFirst();
    // Returning normally still commits, so the video comments above are kept when there is no
    // column.
    if (!column) return;
    for (const [i, lesson] of COLUMN_VIDEOS.entries()) {
      const id = newId();
      // Lessons follow the column hourly, capped at 5 hours ago for the first and 1 hour ago for
      // the last. Both bounds rise by an hour per lesson, so no two share a time.
      const createtime = Math.min(
        now - (COLUMN_VIDEOS.length - i) * HOUR,
        column.createtime + (i + 1) * HOUR,
      );
      await trx
        .insertInto('column_videos')
        .values({
          id,
          column_id: column.id,
          title: lesson.title,
          author: lesson.author,
          content: lesson.content,
          coverurl: `${DEMO}${lesson.clip}.jpg`,
          lowadressmp4: `${DEMO}${lesson.clip}.mp4`,
          createtime,
        })
        .execute();
      // Only the first two lessons get comments.
      if (i > 1) continue;
      for (const [k, text] of COLUMN_COMMENTS.entries()) {
        await trx
          .insertInto('column_video_comments')
          .values({
            id: newId(),
            video_id: id,
            commenter_id: pick(i + k, ''),
            content: text,
            createtime: createtime + (k + 1) * 60_000,
          })
          .execute();
      }
    }
  });
}
