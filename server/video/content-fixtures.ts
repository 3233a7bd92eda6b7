/*
 * Inserts ready-made videos, products, questions, topics, articles, banners and columns for tests.
 * Each helper builds a full row from defaults, lays the caller's values over them, stores it and
 * returns that same object, so a test can compare replies with it without reading the table again.
 * All of them draw creation times from one counter, so rows made later count as newer across every
 * kind, unless a test sets `createtime` itself.
 */
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { VIDEO_CATEGORIES } from '../db/migrations/0003_content.ts';
import type { KnowledgeArticleTable, ProductTable, QuestionTable, TopicTable } from '../discovery/schema.ts';
import type { BannerTable, ShortVideoTable, VideoColumnTable } from './schema.ts';

/**
 * Content rows made straight in the database, for tests that need a few records.
 * Each takes the values that matter to the test; the rest are plain defaults.
 */

export const CATEGORY = {
  calligraphy: VIDEO_CATEGORIES[0].id,
  inkPainting: VIDEO_CATEGORIES[1].id,
  oilPainting: VIDEO_CATEGORIES[2].id,
} as const;

/**
 * Shared by every helper and never reset, so times keep rising from one test to the next within a
 * loaded module.
 */
let clock = 0;
/** Distinct, increasing creation times, so that "newest first" orders are predictable. */
function nextTime(): number {
  // Steps before use: the first row gets 1_700_000_001_000, the second 1_700_000_002_000.
  clock += 1;
  return 1_700_000_000_000 + clock * 1000;
}

/**
 * `userid` has no default, so the caller must say whose video it is.
 */
export async function addVideo(
  db: DB,
  values: Partial<ShortVideoTable> & { userid: string },
): Promise<ShortVideoTable> {
  // `values` is spread last and wins over the defaults. The clock advances even when the caller
  // gives a `createtime`, because the default is worked out first.
  const row: ShortVideoTable = {
    id: newId(),
    title: '视频',
    coverurl: 'Rez/uploads/demo/cover.jpg',
    videolowadressmp4: 'Rez/uploads/demo/clip.mp4',
    category: CATEGORY.calligraphy,
    location: '',
    likenum: 0,
    rewardnum: 0,
    playnum: 0,
    commentnum: 0,
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('short_videos').values(row).execute();
  return row;
}

export async function addProduct(
  db: DB,
  values: Partial<ProductTable> & { productorid: string },
): Promise<ProductTable> {
  const row: ProductTable = {
    id: newId(),
    producetitle: '作品',
    introduce: '',
    imagepath1: '',
    imagepath2: '',
    imagepath3: '',
    specification: '',
    price: '',
    producetext: '',
    detailimgpath1: '',
    detailimgpath2: '',
    detailimgpath3: '',
    detailimgpath4: '',
    detailimgpath5: '',
    detailimgpath6: '',
    detailimgpath7: '',
    detailimgpath8: '',
    detailimgpath9: '',
    likenum: 0,
    commentnum: 0,
    rewardnum: 0,
    ispermit: 1,
    isgreat: 0,
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('products').values(row).execute();
  return row;
}

export async function addQuestion(
  db: DB,
  values: Partial<QuestionTable> & { quizzerid: string },
): Promise<QuestionTable> {
  const row: QuestionTable = {
    id: newId(),
    content: '问题',
    imagepath1: '',
    imagepath2: '',
    imagepath3: '',
    readnum: 0,
    answernum: 0,
    likenum: 0,
    ispermit: 1,
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('questions').values(row).execute();
  return row;
}

export async function addTopic(
  db: DB,
  values: Partial<TopicTable> & { userid: string },
): Promise<TopicTable> {
  const row: TopicTable = {
    id: newId(),
    name: '话题',
    image: '',
    looknum: 0,
    commentnum: 0,
    fans: 0,
    host: '',
    topicabstract: '',
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('topics').values(row).execute();
  return row;
}

/** An article, in a class of its own unless `class_id` names one that exists. */
export async function addArticle(
  db: DB,
  values: Partial<KnowledgeArticleTable> = {},
): Promise<KnowledgeArticleTable> {
  let classId = values.class_id;
  // An empty `class_id` counts as none, too.
  if (!classId) {
    classId = newId();
    // The class is stored first, so the article never names a class that is not there yet.
    await db.insertInto('knowledge_classes').values({ id: classId, sortname: '知识', sort: 0 }).execute();
  }
  // `class_id` follows the spread on purpose: a `class_id` of undefined or "" in `values` would
  // otherwise overwrite the id of the class just made.
  const row: KnowledgeArticleTable = {
    id: newId(),
    title: '文章',
    imagepath: '',
    richedit: '',
    readnum: 0,
    isrecommond: 0,
    createtime: nextTime(),
    ...values,
    class_id: classId,
  };
  await db.insertInto('knowledge_articles').values(row).execute();
  return row;
}

/**
 * The default place is the one the home feed reads. Banners left at sort 0 fall back to creation
 * time there, so they show in the order they were added.
 */
export async function addBanner(db: DB, values: Partial<BannerTable> = {}): Promise<BannerTable> {
  const row: BannerTable = {
    id: newId(),
    place: 'home',
    imagepath: 'Rez/uploads/demo/banner.jpg',
    sort: 0,
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('banners').values(row).execute();
  return row;
}

/**
 * The home feed features the newest column, so by default the last one added is the one it shows.
 */
export async function addColumn(db: DB, values: Partial<VideoColumnTable> = {}): Promise<VideoColumnTable> {
  const row: VideoColumnTable = {
    id: newId(),
    title: '专题',
    headimagepath: 'Rez/uploads/demo/column-head.jpg',
    coverimagepath: 'Rez/uploads/demo/column-cover.jpg',
    description: '',
    createtime: nextTime(),
    ...values,
  };
  await db.insertInto('video_columns').values(row).execute();
  return row;
}
