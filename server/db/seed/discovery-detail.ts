/*
 * Adds the second layer of discovery content on top of the rows `seedDiscovery` made: extra
 * answers for the first question, then comments and followers for the topics. It has to run after
 * that step and on the same transaction, because it takes the question and topic ids from its
 * result and reads the question back. The tables here are matched to topics by position alone, and
 * each count is written after the rows it describes.
 */
import type { DB } from '../connection.ts';
import { answerRow, commentRow } from '../rows.ts';
import type { AccountIds, DemoUser } from './accounts.ts';
import type { DiscoveryIds } from './discovery.ts';
import { HOUR } from './media.ts';

/** More answers for the first demo question, so that its answers page. */
const MORE_ANSWERS: { answerer: DemoUser; content: string }[] = [
  { answerer: 'li', content: '楷书打基础，行书练气韵，两者并不矛盾。' },
  { answerer: 'zhang', content: '我是从隶书开始的，也很有意思。' },
  { answerer: 'liu', content: '每天写二十个字，写一个月就能看到变化。' },
  { answerer: 'sun', content: '我也在学，一起加油！' },
  { answerer: 'zhou', content: '可以先去书店翻翻字帖，选一本自己喜欢的。' },
  { answerer: 'wu', content: '握笔姿势很重要，最好请老师看一看。' },
  { answerer: 'zheng', content: '退休后开始学，楷书让我静得下心。' },
  { answerer: 'feng', content: '毛笔和墨汁不必太贵，纸可以多买一些。' },
  { answerer: 'lin', content: '学校老师让我们先练《九成宫》。' },
  { answerer: 'chen', content: '篆书也是很好的入门，笔画简单，讲究匀称。' },
];

/** Comments per demo topic, in the topics' order: one pages, one stays without comments. */
const TOPIC_COMMENTS: { writer: DemoUser; content: string }[][] = [
  [
    { writer: 'zhao', content: '今天写了“永”字，八法都练到了。' },
    { writer: 'sun', content: '打卡第一天！' },
    { writer: 'zhou', content: '“福”字总写不端正，求指点。' },
    { writer: 'wu', content: '坚持了一个月，字有进步。' },
    { writer: 'zheng', content: '今天临的是《兰亭序》里的“之”。' },
    { writer: 'feng', content: '横画起笔要藏锋。' },
    { writer: 'lin', content: '老师说我的“心”字写得不错。' },
    { writer: 'li', content: '大家的字都越来越好了。' },
    { writer: 'zhang', content: '来学习一下。' },
    { writer: 'chen', content: '写完可以盖个闲章，更有意思。' },
    { writer: 'liu', content: '今天的字是“山”。' },
    { writer: 'zhao', content: '第二天打卡，“水”字。' },
  ],
  [
    { writer: 'zhao', content: '第一次画远山，用了淡墨。' },
    { writer: 'wang', content: '层次很好，近处再加些浓墨。' },
    { writer: 'wu', content: '山水里的点景人物怎么画？' },
  ],
  [{ writer: 'zheng', content: '刮刀和笔刷哪个更适合新手？' }],
  [],
];

/** Who follows each demo topic, in the topics' order. */
const TOPIC_FOLLOWERS: DemoUser[][] = [
  ['zhao', 'sun', 'zhou', 'wu', 'zheng', 'lin'],
  ['zhao', 'wu', 'wang'],
  ['zheng', 'feng'],
  [],
];

/**
 * Topic comments and follows, with each topic's `commentnum` and `fans` from
 * its rows, and enough answers on the first question to page them.
 */
export async function seedDiscoveryDetail(
  trx: DB,
  { users }: AccountIds,
  { questions, topics }: DiscoveryIds,
  now: number,
): Promise<void> {
  // The count is read before the inserts because it is the base for the new total below. A missing
  // question throws, which fails the seed's transaction instead of leaving answers without a
  // question.
  const question = await trx
    .selectFrom('questions')
    .select(['id', 'createtime', 'answernum'])
    .where('id', '=', questions[0])
    .executeTakeFirstOrThrow();
  for (const [k, answer] of MORE_ANSWERS.entries()) {
    await trx
      .insertInto('comments')
      .values(
        answerRow({
          question_id: question.id,
          answerer_id: users[answer.answerer],
          content: answer.content,
          createtime: question.createtime + (question.answernum + k + 1) * HOUR,
        }),
      )
      .execute();
  }
  // Adds to the count rather than replacing it, since `seedDiscovery` already stored answers of
  // its own: 2 + 10 gives 12.
  await trx
    .updateTable('questions')
    .set({ answernum: question.answernum + MORE_ANSWERS.length })
    .where('id', '=', question.id)
    .execute();

  // The index pairs a topic with its lists, so a topic inserted in the middle of `TOPICS` shifts
  // all later pairs. A topic past the end of a list gets no rows and counts of 0.
  for (const [i, topicId] of topics.entries()) {
    const comments = TOPIC_COMMENTS[i] ?? [];
    const followers = TOPIC_FOLLOWERS[i] ?? [];
    // Counts back from the end so that the list reads oldest first: twelve comments run from 24
    // hours ago to 2 hours ago.
    for (const [k, c] of comments.entries()) {
      await trx
        .insertInto('comments')
        .values(
          commentRow({
            kind: 'topic',
            thing_id: topicId,
            writer_id: users[c.writer],
            content: c.content,
            createtime: now - (comments.length - k) * 2 * HOUR,
          }),
        )
        .execute();
    }
    // Here the first name is the newest: six followers run from 5 to 30 hours ago, still later
    // than the youngest topic, which is three days old.
    for (const [k, follower] of followers.entries()) {
      const at = now - (k + 1) * 5 * HOUR;
      await trx
        .insertInto('topic_follows')
        .values({ user_id: users[follower], topic_id: topicId, state: 1, createtime: at, updatetime: at })
        .execute();
    }
    // Sets both counts outright, as these lists are the source of the rows. A user who comments
    // twice counts twice: the first topic has 12 comments by 11 writers.
    await trx
      .updateTable('topics')
      .set({ commentnum: comments.length, fans: followers.length })
      .where('id', '=', topicId)
      .execute();
  }
}
