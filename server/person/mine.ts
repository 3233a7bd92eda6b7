import type {
  ContactQuestion,
  Favourite,
  Listed,
  OwnAnswer,
  ShortVideoRecord,
} from '../../contract/records.ts';
import { type Paging, paged, pageInfo, pageRows, readPaging } from '../content/paging.ts';
import { ON } from '../content/toggle.ts';
import { usersById } from '../content/users.ts';
import { answerKind } from '../discovery/kinds.ts';
import { contactQuestionRecord, contactQuestionRecords, mallProductRecords } from '../discovery/records.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, text } from '../http/fields.ts';
import { ok } from '../http/result.ts';
import { authorPage } from '../video/play.ts';
import { followedPeople, followedPersonItems, followedTopicItems, followedTopics } from './followed.ts';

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
  const rows = await pageRows(followedPeople(db, viewer.id).rows, hundred(fields));
  return ok({ list: await followedPersonItems(db, rows) });
});

/** `commonTopicNoticeContoller/selectByUserID`: the topics the viewer follows. */
export const selectMyFollowedTopics = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const rows = await pageRows(followedTopics(db, viewer.id).rows, hundred(fields));
  return ok({ list: followedTopicItems(rows) });
});

/** `discoverQuestionController/selectByquizzerId`: the viewer's questions; `result` null when there are none. */
export const selectMyQuestions = viewerAction(pageFields, async ({ db, viewer, fields }) => {
  const paging = hundred(fields);
  const rows = await pageRows(
    db
      .selectFrom('questions')
      .selectAll()
      .where('quizzerid', '=', viewer.id)
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc'),
    paging,
  );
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
  const rows = await pageRows(
    db
      .selectFrom('comments as a')
      .innerJoin('questions as q', 'q.id', 'a.thing_id')
      .selectAll('q')
      .select(['a.id as answerId', 'a.content as answerContent', 'a.createtime as answerTime'])
      .where('a.writer_id', '=', viewer.id)
      .where('a.kind', '=', answerKind.name)
      .orderBy('a.createtime', 'desc')
      .orderBy('a.id', 'desc'),
    paging,
  );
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
