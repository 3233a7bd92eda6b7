/*
 * Builds complete table rows in memory and leaves the inserting to the caller. The builders lay
 * out defaults first and spread the caller's values last, so a given value wins, and a key present
 * as `undefined` also replaces its default. The exception is `answerRow`, which maps its own small
 * set of fields onto `commentRow`. Ids and times are made afresh on each call, but rows built
 * within one millisecond share a `createtime`, so pass it explicitly where order matters.
 */
import type { CirclePostTable } from '../circles/schema.ts';
import type { CommentTable } from '../content/schema.ts';
import { answerKind } from '../discovery/kinds.ts';
import type { KnowledgeArticleTable, ProductTable, QuestionTable, TopicTable } from '../discovery/schema.ts';
import { VIDEO_CATEGORIES } from '../video/categories.ts';
import type { BannerTable, ColumnVideoTable, ShortVideoTable, VideoColumnTable } from '../video/schema.ts';
import { newId } from './ids.ts';
import type { UserTable } from './schema.ts';

/**
 * Whole rows from the values that matter, every other column at its plain
 * default: the demo seed, the tests and the bench build their rows here, so a
 * new column is given its default once.
 */

type Needs<T, K extends keyof T> = Partial<T> & Pick<T, K>;

/**
 * `phone` is required although the column may be null, so a caller without one has to say so.
 * Setting `artcoinnum` here writes no `coin_ledger` row; `seedAccounts` adds that row itself.
 */
export function userRow(values: Needs<UserTable, 'phone' | 'username'>): UserTable {
  return {
    id: newId(),
    headimage: '',
    password_hash: null,
    roll_name: '普通用户',
    introduction: '',
    artcoinnum: 0,
    totalrewardnum: 0,
    totalattentionnum: 0,
    alipay: '',
    city: '',
    createtime: Date.now(),
    ...values,
  };
}

/**
 * The default category is whichever comes first in `VIDEO_CATEGORIES`, so reordering that list
 * changes these rows.
 */
export function videoRow(values: Needs<ShortVideoTable, 'userid'>): ShortVideoTable {
  return {
    id: newId(),
    title: '视频',
    coverurl: '',
    videolowadressmp4: '',
    category: VIDEO_CATEGORIES[0].id,
    location: '',
    likenum: 0,
    rewardnum: 0,
    playnum: 0,
    commentnum: 0,
    createtime: Date.now(),
    ...values,
  };
}

/**
 * The counters are plain values, not derived from other rows. A caller that adds comments to the
 * artwork must set `commentnum` to match, as `seedArtworks` does.
 */
export function productRow(values: Needs<ProductTable, 'productorid'>): ProductTable {
  return {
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
    createtime: Date.now(),
    ...values,
  };
}

/**
 * `answernum` stays 0 even when `answerRow` rows are made for this question; keeping the two in
 * step is the caller's job.
 */
export function questionRow(values: Needs<QuestionTable, 'quizzerid'>): QuestionTable {
  return {
    id: newId(),
    content: '问题',
    imagepath1: '',
    imagepath2: '',
    imagepath3: '',
    readnum: 0,
    answernum: 0,
    likenum: 0,
    ispermit: 1,
    createtime: Date.now(),
    ...values,
  };
}

/** An answer: a comment in the store on its question. */
export function answerRow(values: {
  question_id: string;
  answerer_id: string;
  content?: string;
  createtime?: number;
}): CommentTable {
  // The question becomes the comment's `thing_id` and the answerer its `writer_id`. `??` falls
  // back only on null or undefined, so an empty `content` is kept as it is.
  return commentRow({
    kind: answerKind.name,
    thing_id: values.question_id,
    writer_id: values.answerer_id,
    content: values.content ?? '回答',
    createtime: values.createtime ?? Date.now(),
  });
}

/**
 * `userid` and `host` are separate: passing the user's id does not fill in the host text, which
 * stays empty unless given.
 */
export function topicRow(values: Needs<TopicTable, 'userid'>): TopicTable {
  return {
    id: newId(),
    name: '话题',
    image: '',
    looknum: 0,
    commentnum: 0,
    fans: 0,
    host: '',
    topicabstract: '',
    createtime: Date.now(),
    ...values,
  };
}

export function articleRow(values: Needs<KnowledgeArticleTable, 'class_id'>): KnowledgeArticleTable {
  return {
    id: newId(),
    title: '文章',
    imagepath: '',
    richedit: '',
    readnum: 0,
    isrecommond: 0,
    createtime: Date.now(),
    ...values,
  };
}

/**
 * No column is required, so it can be called with no argument. Banners built without a `sort` all
 * tie at 0.
 */
export function bannerRow(values: Partial<BannerTable> = {}): BannerTable {
  return { id: newId(), place: 'home', imagepath: '', sort: 0, createtime: Date.now(), ...values };
}

export function columnRow(values: Partial<VideoColumnTable> = {}): VideoColumnTable {
  return {
    id: newId(),
    title: '专题',
    headimagepath: '',
    coverimagepath: '',
    description: '',
    createtime: Date.now(),
    ...values,
  };
}

/**
 * Needs the id of an existing column, so build that row first with `columnRow`. `author` is free
 * text here, not a user id.
 */
export function columnVideoRow(values: Needs<ColumnVideoTable, 'column_id'>): ColumnVideoTable {
  return {
    id: newId(),
    title: '视频',
    author: '',
    content: '',
    coverurl: '',
    lowadressmp4: '',
    createtime: Date.now(),
    ...values,
  };
}

/**
 * `kind` and `thing_id` together name what is commented on, so both are required: the id alone
 * does not say which kind of thing it belongs to.
 */
export function commentRow(values: Needs<CommentTable, 'kind' | 'thing_id' | 'writer_id'>): CommentTable {
  return {
    id: newId(),
    parent_id: null,
    content: '评论',
    image1: '',
    image2: '',
    image3: '',
    createtime: Date.now(),
    rewarded: 0,
    ...values,
  };
}

/**
 * `likennum` is the column's actual spelling, unlike `likenum` in the other tables.
 */
export function circlePostRow(values: Needs<CirclePostTable, 'author_id'>): CirclePostTable {
  return {
    id: newId(),
    content: '圈子',
    likennum: 0,
    commentnum: 0,
    createtime: Date.now(),
    deleted_at: null,
    ...values,
  };
}
