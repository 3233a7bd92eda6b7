import { type Expression, type SqlBool, sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { prepared } from '../db/prepared.ts';
import { atomic } from '../db/retry.ts';
import { type Says, text } from '../http/fields.ts';
import { type AnyDb, allKinds, type ContentKind, liveRows } from './kinds.ts';
import { countCap, type Paging, paged } from './paging.ts';
import type { CommentTable } from './schema.ts';

/**
 * One store for the comments and replies of every kind of content. It keeps
 * rows and answers pages of them; what a reply record calls each field is the
 * calling kind's business.
 */

export const MAX_COMMENT = 500;

/**
 * A comment text stored as the page sends it, blanks only included: refused
 * only when empty, over-long or holding control characters.
 */
export function commentBody(empty: Says = '评论内容不能为空') {
  return text({
    max: MAX_COMMENT,
    empty,
    tooLong: `评论内容不能超过${MAX_COMMENT}字`,
    control: '评论内容不能包含控制字符',
  });
}

/** A stored comment with its writer's summary fields. */
export interface CommentWithWriter extends CommentTable {
  writerName: string;
  writerHead: string;
  writerRole: string;
}

/**
 * Times rise strictly within one list (a thing's comments, or a comment's
 * replies), so "newest first" holds even within one millisecond.
 */
async function nextTime(db: DB, kind: string, thingId: string, parentId: string | null): Promise<number> {
  const q = db.selectFrom('comments').select((eb) => eb.fn.max('createtime').as('t'));
  const list =
    parentId === null
      ? q.where('kind', '=', kind).where('thing_id', '=', thingId).where('parent_id', 'is', null)
      : q.where('parent_id', '=', parentId);
  const last = await list.executeTakeFirst();
  return Math.max(Date.now(), Number(last?.t ?? 0) + 1);
}

/**
 * Stores a comment (or, with `parentId`, a reply) on a thing and counts it on
 * the thing, in one transaction. Null when the thing (or the parent comment) is not there.
 */
export async function addComment(
  db: DB,
  kind: ContentKind,
  values: { thingId: string; writerId: string; content: string; parentId?: string; images?: string[] },
): Promise<CommentTable | null> {
  const { thingId, writerId, content, parentId = null, images = [] } = values;
  try {
    return await atomic(db, async (trx) => {
      if (!(await countOnThing(trx, kind, thingId))) return null;
      if (parentId !== null) {
        const parent = await trx
          .selectFrom('comments')
          .select('id')
          .where('id', '=', parentId)
          .where('kind', '=', kind.name)
          .where('thing_id', '=', thingId)
          .executeTakeFirst();
        if (!parent) throw new GoneParent();
      }
      const row: CommentTable = {
        id: newId(),
        kind: kind.name,
        thing_id: thingId,
        parent_id: parentId,
        writer_id: writerId,
        content,
        image1: images[0] ?? '',
        image2: images[1] ?? '',
        image3: images[2] ?? '',
        createtime: await nextTime(trx, kind.name, thingId, parentId),
        rewarded: 0,
      };
      await trx.insertInto('comments').values(row).execute();
      return row;
    });
  } catch (err) {
    if (err instanceof GoneParent) return null;
    throw err;
  }
}

/** Rolls a reply to a missing comment back, the count on the thing included. */
class GoneParent extends Error {}

/** Counts one more comment on the thing (where its kind keeps a count); false when there is no such thing. */
async function countOnThing(db: DB, kind: ContentKind, thingId: string): Promise<boolean> {
  const dyn = db as AnyDb;
  const column = kind.counts.comments;
  if (!column) {
    return !!(await liveRows(db, kind).select('id').where('id', '=', thingId).executeTakeFirst());
  }
  const counting = dyn
    .updateTable(kind.table)
    .set({ [column]: sql<number>`${sql.ref(column)} + 1` })
    .where('id', '=', thingId);
  const done = await (kind.live ? counting.where(kind.live, 'is', null) : counting).executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}

function withWriter(db: DB) {
  return db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.writer_id')
    .selectAll('c')
    .select(['u.username as writerName', 'u.headimage as writerHead', 'u.roll_name as writerRole']);
}

// Every screen of a thing opens on these, so they are built once.
const thingCommentRows = prepared<
  { kind: string; thing: string; size: number; offset: number },
  CommentWithWriter
>((db, slot) =>
  withWriter(db)
    .where('c.kind', '=', slot('kind'))
    .where('c.thing_id', '=', slot('thing'))
    .where('c.parent_id', 'is', null)
    .orderBy('c.createtime', 'desc')
    .orderBy('c.id', 'desc')
    .limit(slot('size'))
    .offset(slot('offset')),
);
// Counted on the comment index alone: every writer is there (a user's comments go with the user).
const thingCommentCount = prepared<{ kind: string; thing: string; cap: number }, { one: number }>(
  (db, slot) =>
    db
      .selectFrom('comments as c')
      .select(sql<number>`1`.as('one'))
      .where('c.kind', '=', slot('kind'))
      .where('c.thing_id', '=', slot('thing'))
      .where('c.parent_id', 'is', null)
      .limit(slot('cap')),
);

/** One page of a thing's comments (not replies), newest first, and their count (up to `countCap`). */
export async function thingComments(db: DB, kind: ContentKind, thingId: string, paging: Paging) {
  const of = { kind: kind.name, thing: thingId };
  const [rows, counted] = await Promise.all([
    thingCommentRows(db, { ...of, size: paging.size, offset: paging.offset }),
    thingCommentCount(db, { ...of, cap: countCap(paging) }),
  ]);
  return { rows, count: counted.length };
}

/** One page of the replies to a comment, oldest first (a conversation reads down), and their count. */
export function commentReplies(db: DB, parentId: string, paging: Paging) {
  return paged(
    withWriter(db).where('c.parent_id', '=', parentId).orderBy('c.createtime', 'asc').orderBy('c.id'),
    paging,
  ) as Promise<{ rows: CommentWithWriter[]; count: number }>;
}

/** One page of a writer's comments and replies on any kind, newest first, and their count. */
export function writerComments(db: DB, writerId: string, paging: Paging) {
  return paged(
    withWriter(db)
      .where('c.writer_id', '=', writerId)
      .orderBy('c.createtime', 'desc')
      .orderBy('c.id', 'desc'),
    paging,
  ) as Promise<{ rows: CommentWithWriter[]; count: number }>;
}

/**
 * The writer's newest comment since `since`, not yet rewarded, on a thing of any
 * registered kind whose author is `authorId` and whose comments earn this
 * reward. One statement: it walks the writer's comments newest first and stops
 * at the first that qualifies.
 */
export async function rewardableComment(
  db: DB,
  writerId: string,
  authorId: string,
  since: number,
): Promise<string | undefined> {
  const authored = allKinds().filter((k) => k.author !== null && k.commentReward !== false);
  if (authored.length === 0) return undefined;
  const row = await db
    .selectFrom('comments as c')
    .select('c.id')
    .where('c.writer_id', '=', writerId)
    .where('c.createtime', '>', since)
    .where('c.rewarded', '=', 0)
    .where((eb) =>
      eb.or(
        authored.map(
          (kind): Expression<SqlBool> =>
            eb.and([
              eb('c.kind', '=', kind.name),
              eb.exists(
                liveRows(db, kind, 't')
                  .select(sql`1`.as('one'))
                  .whereRef('t.id', '=', 'c.thing_id')
                  .where(`t.${kind.author}`, '=', authorId),
              ),
            ]),
        ),
      ),
    )
    .orderBy('c.createtime', 'desc')
    .orderBy('c.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** Marks a comment as rewarded; false when it was already (a parallel claim won). */
export async function markRewarded(db: DB, commentId: string): Promise<boolean> {
  const done = await db
    .updateTable('comments')
    .set({ rewarded: 1 })
    .where('id', '=', commentId)
    .where('rewarded', '=', 0)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}
