import { addComment, MAX_COMMENT, thingComments } from '../content/comments.ts';
import { pageInfo, paging } from '../content/paging.ts';
import { ON, toggleState, writeToggle } from '../content/toggle.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, oneOf, pageNumber, pageSize, shown, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { topicKind } from './kinds.ts';
import { commonTopicRecord } from './records.ts';

export const TOPIC_TEXTS = {
  gone: '话题不存在',
  emptyComment: '评论内容不能为空',
  longComment: `评论内容不能超过${MAX_COMMENT}字`,
  controlComment: '评论内容含有无效字符',
} as const;

/** The follow button's two labels; the page sends the one it shows after a tap. */
export const FOLLOWED = '已关注';
export const NOT_FOLLOWED = '关注';

const TOPIC_FOLLOWS = { table: 'topic_follows', key: ['user_id', 'topic_id'] } as const;

async function topicRow(db: DB, topicId: string) {
  if (!isId(topicId)) return undefined;
  return db.selectFrom('topics').selectAll().where('id', '=', topicId).executeTakeFirst();
}

/**
 * `commonTopicManageController/selectTopicDeail`: the topic, the viewer's follow
 * label, and a page of its comments, newest first. Opening it (page 1) counts one more view.
 */
export const selectTopicDetail = viewerAction(
  { topicId: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
  async ({ db, viewer, fields }) => {
    const page = paging(fields.currentPage, fields.pageSize);
    let topic = await topicRow(db, fields.topicId.trim());
    if (!topic) throw new Refusal(TOPIC_TEXTS.gone);
    if (page.page === 1) {
      topic = await db
        .updateTable('topics')
        .set((eb) => ({ looknum: eb('looknum', '+', 1) }))
        .where('id', '=', topic.id)
        .returningAll()
        .executeTakeFirstOrThrow();
    }
    const [state, { rows }] = await Promise.all([
      toggleState(db, TOPIC_FOLLOWS, [viewer.id, topic.id]),
      thingComments(db, topicKind, topic.id, page),
    ]);
    return ok({
      commonTopic: commonTopicRecord(topic),
      isFans: state === ON ? FOLLOWED : NOT_FOLLOWED,
      list: rows.map((c) => ({
        id: c.id,
        commonUser: { id: c.writer_id, headimage: c.writerHead, username: c.writerName },
        createtime: c.createtime,
        commentdetail: c.content,
      })),
      // The topic keeps its comment count, which moves with every comment.
      page: pageInfo(page, topic.commentnum),
    });
  },
);

/**
 * `commonTopicManageController/topicNotice`: "已关注" follows the topic, "关注"
 * stops following it. Repeating a label changes nothing, and `fans` moves only
 * when the stored state really changes, never below 0.
 */
export const topicNotice = viewerAction(
  { topicId: text(), isFans: oneOf([FOLLOWED, NOT_FOLLOWED]) },
  async ({ db, viewer, fields }) => {
    const topic = await topicRow(db, fields.topicId.trim());
    if (!topic) throw new Refusal(TOPIC_TEXTS.gone);
    const on = fields.isFans === FOLLOWED;
    await atomic(db, async (trx) => {
      if (!(await writeToggle(trx, TOPIC_FOLLOWS, [viewer.id, topic.id], on))) return;
      const fans = trx
        .updateTable('topics')
        .set((eb) => ({ fans: eb('fans', on ? '+' : '-', 1) }))
        .where('id', '=', topic.id);
      await (on ? fans : fans.where('fans', '>', 0)).execute();
    });
    return ok(null, on ? '关注成功' : '取消关注成功');
  },
);

/**
 * `commonTopicManageController/insertComment`: the viewer's comment, counted on
 * the topic in the same transaction. The page shows a refusal's `result`.
 */
export const insertTopicComment = viewerAction(
  {
    topicId: text(),
    commentDetail: text({
      empty: shown(TOPIC_TEXTS.emptyComment),
      max: MAX_COMMENT,
      tooLong: shown(TOPIC_TEXTS.longComment),
      control: shown(TOPIC_TEXTS.controlComment),
    }),
  },
  async ({ db, viewer, fields }) => {
    const topicId = fields.topicId.trim();
    const added = isId(topicId)
      ? await addComment(db, topicKind, {
          thingId: topicId,
          writerId: viewer.id,
          content: fields.commentDetail,
        })
      : null;
    if (!added) throw new Refusal(TOPIC_TEXTS.gone, TOPIC_TEXTS.gone);
    return ok({ id: viewer.id, headimage: viewer.headimage, username: viewer.username }, '评论成功');
  },
);
