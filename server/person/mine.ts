import type {
  CommonTopic,
  ContactQuestion,
  Favourite,
  FollowedPerson,
  Listed,
  OwnAnswer,
  ShortVideoRecord,
} from '../../contract/records.ts';
import { type Paging, paged, pageInfo, readPaging } from '../content/paging.ts';
import { ON } from '../content/toggle.ts';
import { commonUserSummary, usersById } from '../content/users.ts';
import { answerKind } from '../discovery/kinds.ts';
import {
  commonTopicRecord,
  contactQuestionRecord,
  contactQuestionRecords,
  mallProductRecords,
} from '../discovery/records.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, text } from '../http/fields.ts';
import { ok } from '../http/result.ts';
import { authorPage } from '../video/play.ts';

/**
 * The viewer's own lists on the personal centre: uploads, favourites, follows,
 * questions and answers. The viewer comes from the token only; newest first.
 */

const pageFields = { currentPage: text(), pageURL: ignored, pageSize: text() } as const;

/** The lists of up to 100 items: one page, never more than 100. */
function hundred(fields: { currentPage: string; pageSize: string }): Paging {
  return readPaging(fields.currentPage, fields.pageSize, 100, 100);
}

/** `shortVideoRelatedController/selectByUserID`: the viewer's own short videos. */
export const selectMyVideos = viewerAction(pageFields, async (ctx) =>
  ok((await authorPage(ctx, ctx.viewer.id, '1', hundred(ctx.fields))) as Listed<ShortVideoRecord>),
);

/** `commonLoveController/selectByUserID`: the viewer's favourites, most recently collected first, 5 a page. */
export const selectMyFavourites = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = readPaging(fields.currentPage, fields.pageSize, 5, 50);
  // A favourite goes with its artwork (the row is removed with it), so the join only skips nothing live.
  const { rows, count } = await paged(
    db
      .selectFrom('collections as c')
      .innerJoin('products as p', 'p.id', 'c.product_id')
      .selectAll('p')
      .where('c.user_id', '=', viewer.id)
      .where('c.state', '=', ON)
      .orderBy('c.updatetime', 'desc')
      .orderBy('c.product_id', 'desc'),
    paging,
  );
  const list: Favourite[] = (await mallProductRecords(db, rows)).map((p) => ({ id: p.id, mallProduct: p }));
  return ok({ list, page: pageInfo(paging, count) });
});

/** `contactAttentionController/selectByUserID`: the people the viewer follows, with their follower counts. */
export const selectMyFollowedPeople = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = hundred(fields);
  const rows = await db
    .selectFrom('follows as f')
    .innerJoin('users as u', 'u.id', 'f.followee_id')
    .selectAll('u')
    .where('f.follower_id', '=', viewer.id)
    .where('f.state', '=', ON)
    .orderBy('f.updatetime', 'desc')
    .orderBy('f.followee_id', 'desc')
    .limit(paging.size)
    .offset(paging.offset)
    .execute();
  const counts = new Map<string, number>();
  if (rows.length) {
    const found = await db
      .selectFrom('follows')
      .select(['followee_id', (eb) => eb.fn.countAll<number>().as('n')])
      .where(
        'followee_id',
        'in',
        rows.map((r) => r.id),
      )
      .where('state', '=', ON)
      .groupBy('followee_id')
      .execute();
    for (const r of found) counts.set(r.followee_id, Number(r.n));
  }
  const list: { commonUser: FollowedPerson }[] = rows.map((u) => ({
    commonUser: { ...commonUserSummary(u), totalattentionnum: counts.get(u.id) ?? 0 },
  }));
  return ok({ list });
});

/** `commonTopicNoticeContoller/selectByUserID`: the topics the viewer follows. */
export const selectMyFollowedTopics = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = hundred(fields);
  const rows = await db
    .selectFrom('topic_follows as f')
    .innerJoin('topics as t', 't.id', 'f.topic_id')
    .selectAll('t')
    .where('f.user_id', '=', viewer.id)
    .where('f.state', '=', ON)
    .orderBy('f.updatetime', 'desc')
    .orderBy('f.topic_id', 'desc')
    .limit(paging.size)
    .offset(paging.offset)
    .execute();
  const list: { commonTopic: CommonTopic }[] = rows.map((t) => ({ commonTopic: commonTopicRecord(t) }));
  return ok({ list });
});

/** `discoverQuestionController/selectByquizzerId`: the viewer's questions; `result` null when there are none. */
export const selectMyQuestions = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = hundred(fields);
  const rows = await db
    .selectFrom('questions')
    .selectAll()
    .where('quizzerid', '=', viewer.id)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(paging.size)
    .offset(paging.offset)
    .execute();
  if (rows.length === 0) return ok(null);
  const list: ContactQuestion[] = await contactQuestionRecords(db, rows);
  return ok({ list });
});

/**
 * `contactQuestionCommentController/selectByCommenterId`: the viewer's answers,
 * each with its question; answers of questions that are gone are not there.
 * `result` null when there are none.
 */
export const selectMyAnswers = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = hundred(fields);
  const rows = await db
    .selectFrom('comments as a')
    .innerJoin('questions as q', 'q.id', 'a.thing_id')
    .selectAll('q')
    .select(['a.id as answerId', 'a.content as answerContent', 'a.createtime as answerTime'])
    .where('a.writer_id', '=', viewer.id)
    .where('a.kind', '=', answerKind.name)
    .orderBy('a.createtime', 'desc')
    .orderBy('a.id', 'desc')
    .limit(paging.size)
    .offset(paging.offset)
    .execute();
  if (rows.length === 0) return ok(null);
  const askers = await usersById(
    db,
    rows.map((r) => r.quizzerid),
  );
  const list: OwnAnswer[] = rows.map(({ answerId, answerContent, answerTime, ...q }) => ({
    id: answerId,
    questionid: q.id,
    content: answerContent,
    createtime: answerTime,
    contactQuestion: contactQuestionRecord(q, askers.get(q.quizzerid)),
  }));
  return ok({ list });
});
