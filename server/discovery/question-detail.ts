import { addComment, thingComments } from '../content/comments.ts';
import { pageInfo, paging } from '../content/paging.ts';
import { usersById } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { questionRow } from '../db/rows.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedImageList } from '../http/upload-store.ts';
import { answerKind } from './kinds.ts';
import { contactQuestionRecord } from './records.ts';

export const QUESTION_TEXTS = {
  gone: '问题不存在',
  empty: '请填写您的问题',
  tooLong: '问题不能超过500字',
  answerEmpty: '回答内容不能为空',
  answerTooLong: '回答内容不能超过500字',
  control: '问题含有无效字符',
  answerControl: '回答内容含有无效字符',
} as const;

export const MAX_QUESTION = 500;
const MAX_PICTURES = 3;

/** A question the viewer may open: approved, or the viewer's own in any review state. */
async function openQuestion(db: DB, viewerId: string, questionId: string) {
  if (!isId(questionId)) return undefined;
  const row = await db.selectFrom('questions').selectAll().where('id', '=', questionId).executeTakeFirst();
  return row && (row.ispermit === 1 || row.quizzerid === viewerId) ? row : undefined;
}

/** `discoverQuestionController/insertOne`: a question of the viewer, approved at once, with up to three of its uploads. */
export const insertQuestion = viewerAction(
  {
    imgString: text(),
    commentedText: text({
      empty: QUESTION_TEXTS.empty,
      max: MAX_QUESTION,
      tooLong: QUESTION_TEXTS.tooLong,
      control: QUESTION_TEXTS.control,
    }),
  },
  async (ctx) => {
    const [imagepath1 = '', imagepath2 = '', imagepath3 = ''] = await issuedImageList(
      ctx,
      ctx.fields.imgString,
      MAX_PICTURES,
    );
    const row = questionRow({
      quizzerid: ctx.viewer.id,
      content: ctx.fields.commentedText,
      imagepath1,
      imagepath2,
      imagepath3,
    });
    await ctx.db.insertInto('questions').values(row).execute();
    return ok(null, '提问成功');
  },
);

/**
 * `discoverQuestionController/questionDetail`: the question with a page of its
 * answers, newest first. Opening it (page 1) counts one more reading.
 */
export const questionDetail = viewerAction(
  { questionId: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
  async ({ db, viewer, fields }) => {
    const page = paging(fields.currentPage, fields.pageSize);
    let row = await openQuestion(db, viewer.id, fields.questionId.trim());
    if (!row) throw new Refusal(QUESTION_TEXTS.gone);
    if (page.page === 1) {
      row = await db
        .updateTable('questions')
        .set((eb) => ({ readnum: eb('readnum', '+', 1) }))
        .where('id', '=', row.id)
        .returningAll()
        .executeTakeFirstOrThrow();
    }
    const { rows } = await thingComments(db, answerKind, row.id, page);
    const list = rows.map((a) => ({
      id: a.id,
      commenterid: a.writer_id,
      commenterName: a.writerName,
      commenterHeadImg: a.writerHead,
      createtime: a.createtime,
      content: a.content,
    }));
    const asker = (await usersById(db, [row.quizzerid])).get(row.quizzerid);
    // The question keeps its answer count in the row that moves with every answer.
    return ok({ question: contactQuestionRecord(row, asker), list, page: pageInfo(page, row.answernum) });
  },
);

/**
 * `discoverQuestionController/answerQuestion`: the viewer's answer, counted on
 * the question in the same transaction. The page reads only "failure", and
 * every refusal is one.
 */
export const answerQuestion = viewerAction(
  {
    questionId: text(),
    content: text({
      empty: QUESTION_TEXTS.answerEmpty,
      max: MAX_QUESTION,
      tooLong: QUESTION_TEXTS.answerTooLong,
      control: QUESTION_TEXTS.answerControl,
    }),
  },
  async ({ db, viewer, fields }) => {
    const question = await openQuestion(db, viewer.id, fields.questionId.trim());
    if (!question) throw new Refusal(QUESTION_TEXTS.gone);
    // Counted in `answernum` in the same transaction; gone only if the question went meanwhile.
    const answer = await addComment(db, answerKind, {
      thingId: question.id,
      writerId: viewer.id,
      content: fields.content,
    });
    if (!answer) throw new Refusal(QUESTION_TEXTS.gone);
    return ok({ id: viewer.id, headimage: viewer.headimage, username: viewer.username }, '回答成功');
  },
);
