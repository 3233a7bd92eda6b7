import type { ContactQuanZi } from '../../contract/records.ts';
import type { Paging } from '../content/paging.ts';
import { paged, pageRows } from '../content/paging.ts';
import { commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { atomic } from '../db/retry.ts';
import { circlePostRow } from '../db/rows.ts';
import type { CirclePostTable } from './schema.ts';

export type { ContactQuanZi };

type PostRow = CirclePostTable & { username: string; headimage: string; roll_name: string };

/** Live posts with their author's summary fields. */
function livePosts(db: DB) {
  return db
    .selectFrom('circle_posts as p')
    .innerJoin('users as u', 'u.id', 'p.author_id')
    .selectAll('p')
    .select(['u.username', 'u.headimage', 'u.roll_name'])
    .where('p.deleted_at', 'is', null);
}

/** The pictures of some posts, each post's in its order, in one query. */
export async function imagesOf(db: DB, postIds: readonly string[]): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>(postIds.map((id) => [id, []]));
  if (postIds.length === 0) return found;
  const rows = await db
    .selectFrom('circle_post_images')
    .select(['post_id', 'path'])
    .where('post_id', 'in', [...new Set(postIds)])
    .orderBy('post_id')
    .orderBy('position')
    .execute();
  for (const row of rows) found.get(row.post_id)?.push(row.path);
  return found;
}

function record(row: PostRow, images: string[]): ContactQuanZi {
  return {
    id: row.id,
    content: row.content,
    createtime: row.createtime,
    imgPath_List: images,
    likennum: row.likennum,
    commentnum: row.commentnum,
    username: row.username,
    commonUser: commonUserSummary({
      id: row.author_id,
      username: row.username,
      headimage: row.headimage,
      roll_name: row.roll_name,
    }),
  };
}

async function records(db: DB, rows: PostRow[]): Promise<ContactQuanZi[]> {
  const images = await imagesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => record(row, images.get(row.id) ?? []));
}

/** One page of the feed: live posts, newest first. */
export async function feedPage(db: DB, paging: Paging): Promise<{ posts: ContactQuanZi[]; count: number }> {
  const { rows, count } = await paged(
    livePosts(db).orderBy('p.createtime', 'desc').orderBy('p.id', 'desc'),
    paging,
  );
  return { posts: await records(db, rows), count };
}

/** A live post, or null for an unknown or deleted one. */
export async function livePost(db: DB, id: string): Promise<ContactQuanZi | null> {
  const row = await livePosts(db).where('p.id', '=', id).executeTakeFirst();
  return row ? (await records(db, [row]))[0] : null;
}

/** `{isAttention, contactQuanZi}`: 1 when the viewer follows the author, else 0. */
export function wrapped(post: ContactQuanZi, followed: Set<string>) {
  return { isAttention: followed.has(post.commonUser.id) ? 1 : 0, contactQuanZi: post };
}

/** Stores a new post with its pictures in one transaction; it starts with no likes and no comments. */
export async function addPost(
  db: DB,
  values: { authorId: string; content: string; paths: readonly string[]; now?: number },
): Promise<string> {
  const post = circlePostRow({
    author_id: values.authorId,
    content: values.content,
    createtime: values.now ?? Date.now(),
  });
  await atomic(db, async (trx) => {
    await trx.insertInto('circle_posts').values(post).execute();
    if (values.paths.length > 0) {
      await trx
        .insertInto('circle_post_images')
        .values(values.paths.map((path, position) => ({ post_id: post.id, position, path })))
        .execute();
    }
  });
  return post.id;
}

/** One page of a user's live posts, newest first. */
export async function authorPostPage(db: DB, authorId: string, paging: Paging): Promise<ContactQuanZi[]> {
  const rows = await pageRows(
    livePosts(db).where('p.author_id', '=', authorId).orderBy('p.createtime', 'desc').orderBy('p.id', 'desc'),
    paging,
  );
  return records(db, rows);
}
