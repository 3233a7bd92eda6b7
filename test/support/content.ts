import type { CirclePostTable } from '../../server/circles/schema.ts';
import type { CommentTable, FollowTable, LikeTable } from '../../server/content/schema.ts';
import type { DB } from '../../server/db/connection.ts';
import { newId } from '../../server/db/ids.ts';
import {
  articleRow,
  bannerRow,
  circlePostRow,
  columnRow,
  columnVideoRow,
  commentRow,
  productRow,
  questionRow,
  topicRow,
  videoRow,
} from '../../server/db/rows.ts';
import type {
  KnowledgeArticleTable,
  ProductTable,
  QuestionTable,
  SaleApplicationTable,
  TopicFollowTable,
  TopicTable,
} from '../../server/discovery/schema.ts';
import { VIDEO_CATEGORIES } from '../../server/video/categories.ts';
import type {
  BannerTable,
  ColumnVideoTable,
  ShortVideoTable,
  VideoColumnTable,
} from '../../server/video/schema.ts';

/**
 * Content rows made straight in the database, for tests that need a few records.
 * Each takes the values that matter to the test; the rest are the row builders' defaults.
 */

export const CATEGORY = {
  calligraphy: VIDEO_CATEGORIES[0].id,
  inkPainting: VIDEO_CATEGORIES[1].id,
  oilPainting: VIDEO_CATEGORIES[2].id,
} as const;

let clock = 0;
/** Distinct, increasing creation times, so that "newest first" orders are predictable. */
function nextTime(): number {
  clock += 1;
  return 1_700_000_000_000 + clock * 1000;
}

export async function addVideo(
  db: DB,
  values: Partial<ShortVideoTable> & { userid: string },
): Promise<ShortVideoTable> {
  const row = videoRow({
    coverurl: 'Rez/uploads/demo/cover.jpg',
    videolowadressmp4: 'Rez/uploads/demo/clip.mp4',
    createtime: nextTime(),
    ...values,
  });
  await db.insertInto('short_videos').values(row).execute();
  return row;
}

export async function addProduct(
  db: DB,
  values: Partial<ProductTable> & { productorid: string },
): Promise<ProductTable> {
  const row = productRow({ createtime: nextTime(), ...values });
  await db.insertInto('products').values(row).execute();
  return row;
}

export async function addQuestion(
  db: DB,
  values: Partial<QuestionTable> & { quizzerid: string },
): Promise<QuestionTable> {
  const row = questionRow({ createtime: nextTime(), ...values });
  await db.insertInto('questions').values(row).execute();
  return row;
}

export async function addTopic(
  db: DB,
  values: Partial<TopicTable> & { userid: string },
): Promise<TopicTable> {
  const row = topicRow({ createtime: nextTime(), ...values });
  await db.insertInto('topics').values(row).execute();
  return row;
}

/** An article, in a class of its own unless `class_id` names one that exists. */
export async function addArticle(
  db: DB,
  values: Partial<KnowledgeArticleTable> = {},
): Promise<KnowledgeArticleTable> {
  let classId = values.class_id;
  if (!classId) {
    classId = newId();
    await db.insertInto('knowledge_classes').values({ id: classId, sortname: '知识', sort: 0 }).execute();
  }
  const row = articleRow({ createtime: nextTime(), ...values, class_id: classId });
  await db.insertInto('knowledge_articles').values(row).execute();
  return row;
}

export async function addBanner(db: DB, values: Partial<BannerTable> = {}): Promise<BannerTable> {
  const row = bannerRow({ imagepath: 'Rez/uploads/demo/banner.jpg', createtime: nextTime(), ...values });
  await db.insertInto('banners').values(row).execute();
  return row;
}

export async function addColumn(db: DB, values: Partial<VideoColumnTable> = {}): Promise<VideoColumnTable> {
  const row = columnRow({
    headimagepath: 'Rez/uploads/demo/column-head.jpg',
    coverimagepath: 'Rez/uploads/demo/column-cover.jpg',
    createtime: nextTime(),
    ...values,
  });
  await db.insertInto('video_columns').values(row).execute();
  return row;
}

export async function addColumnVideo(
  db: DB,
  values: Partial<ColumnVideoTable> & { column_id: string },
): Promise<ColumnVideoTable> {
  const row = columnVideoRow({
    coverurl: 'Rez/uploads/demo/cover.jpg',
    lowadressmp4: 'Rez/uploads/demo/clip.mp4',
    createtime: nextTime(),
    ...values,
  });
  await db.insertInto('column_videos').values(row).execute();
  return row;
}

/** Comments stored straight in the comment store (no count moves on the thing). */
export async function addComments(
  db: DB,
  rows: Array<Partial<CommentTable> & Pick<CommentTable, 'kind' | 'thing_id' | 'writer_id'>>,
): Promise<CommentTable[]> {
  const full = rows.map((r) => commentRow(r));
  if (full.length) await db.insertInto('comments').values(full).execute();
  return full;
}

/** A circle post with its pictures (stored paths, in order). */
export async function addCirclePost(
  db: DB,
  values: Partial<CirclePostTable> & { author_id: string; pictures?: string[] },
): Promise<CirclePostTable> {
  const { pictures = [], ...rest } = values;
  const row = circlePostRow({ createtime: nextTime(), ...rest });
  await db.insertInto('circle_posts').values(row).execute();
  if (pictures.length)
    await db
      .insertInto('circle_post_images')
      .values(pictures.map((path, position) => ({ post_id: row.id, position, path })))
      .execute();
  return row;
}

/** A sale qualification application: `ispermit` 0 waiting, 1 approved (a seller), 2 rejected. */
export async function addSaleApplication(
  db: DB,
  values: Partial<SaleApplicationTable> & Pick<SaleApplicationTable, 'user_id' | 'ispermit'>,
): Promise<SaleApplicationTable> {
  const row = saleApplicationRow(values);
  await db.insertInto('sale_applications').values(row).execute();
  return row;
}

export function saleApplicationRow(
  values: Partial<SaleApplicationTable> & Pick<SaleApplicationTable, 'user_id' | 'ispermit'>,
): SaleApplicationTable {
  return {
    id: newId(),
    sqname: '',
    sfznumber: '',
    zfynumber: '',
    sfzupod: '',
    sfzdown: '',
    createtime: Date.now(),
    ...values,
  };
}

/** A follow of `followeeId` by `followerId`: on (state 1), followed at a distinct, later time. */
export async function addFollow(
  db: DB,
  followerId: string,
  followeeId: string,
  values: Partial<FollowTable> = {},
): Promise<void> {
  const at = nextTime();
  await db
    .insertInto('follows')
    .values({
      follower_id: followerId,
      followee_id: followeeId,
      state: 1,
      createtime: at,
      updatetime: at,
      ...values,
    })
    .execute();
  // The followee's follower count moves with an "on" row, as a follow through the store moves it.
  if ((values.state ?? 1) === 1) {
    await db
      .updateTable('users')
      .set((eb) => ({ totalattentionnum: eb('totalattentionnum', '+', 1) }))
      .where('id', '=', followeeId)
      .execute();
  }
}

/** A topic follow by `userId`: on (state 1), followed at a distinct, later time. */
export async function addTopicFollow(
  db: DB,
  userId: string,
  topicId: string,
  values: Partial<TopicFollowTable> = {},
): Promise<void> {
  const at = nextTime();
  await db
    .insertInto('topic_follows')
    .values({ user_id: userId, topic_id: topicId, state: 1, createtime: at, updatetime: at, ...values })
    .execute();
}

/** A like (state 1) of a thing by `user_id`, made at a distinct, later time. */
export async function addLike(
  db: DB,
  values: Pick<LikeTable, 'user_id' | 'thing_id' | 'laud_type' | 'owner_id'> & Partial<LikeTable>,
): Promise<void> {
  const at = nextTime();
  await db
    .insertInto('likes')
    .values({ state: 1, createtime: at, updatetime: at, ...values })
    .execute();
}

/** A favourite (state 1) of an artwork by `userId`, collected at a distinct, later time. */
export async function addFavourite(db: DB, userId: string, productId: string): Promise<void> {
  const at = nextTime();
  await db
    .insertInto('collections')
    .values({ user_id: userId, product_id: productId, state: 1, createtime: at, updatetime: at })
    .execute();
}
