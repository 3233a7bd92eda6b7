/*
 * Turns database rows into the records that the discovery replies carry. Artworks and questions
 * also need their author or asker, so their list versions look the users up once for the whole
 * page and then build each record. The other records come from their row alone. Fields are copied
 * by name, which keeps a new table column out of the replies until it is added here.
 */
import type {
  CommonTopic,
  ContactQuestion,
  KnowledgeArticle,
  MallProduct,
  MallProductDetail,
} from '../../contract/records.ts';
import { commonUserSummary, usersById } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';
import type {
  KnowledgeArticleTable,
  KnowledgeClassTable,
  ProductTable,
  QuestionTable,
  TopicTable,
} from './schema.ts';

/**
 * Passed on so that the discovery modules can take a record's type and its builder from one place.
 */
export type { CommonTopic, ContactQuestion, KnowledgeArticle, MallProduct, MallProductDetail };

/**
 * Reply records of the discovery content, as every list and detail reply
 * carries them. Picture fields go out as stored; the pages map them.
 */

/** The columns an artwork's list record reads. */
export const MALL_PRODUCT_FIELDS = [
  'id',
  'productorid',
  'producetitle',
  'introduce',
  'imagepath1',
  'imagepath2',
  'imagepath3',
  'specification',
  'price',
  'likenum',
  'commentnum',
  'rewardnum',
  'createtime',
] as const;
/**
 * Derived from the column list, so a column added or removed there changes the type too, and the
 * compiler checks what `mallProductRecord` reads.
 */
export type MallProductFields = Pick<ProductTable, (typeof MALL_PRODUCT_FIELDS)[number]>;

/**
 * Takes only the row columns and user fields it needs, so a query may select less than the full
 * tables.
 */
export function mallProductRecord(
  row: MallProductFields,
  author: Pick<UserTable, 'id' | 'username' | 'headimage' | 'roll_name'>,
): MallProduct {
  return {
    id: row.id,
    productorid: row.productorid,
    producetitle: row.producetitle,
    introduce: row.introduce,
    imagepath1: row.imagepath1,
    imagepath2: row.imagepath2,
    imagepath3: row.imagepath3,
    specification: row.specification,
    price: row.price,
    likenum: row.likenum,
    commentnum: row.commentnum,
    rewardnum: row.rewardnum,
    createtime: row.createtime,
    commonUser: commonUserSummary(author),
  };
}

/**
 * Artworks of one list page, in the given order. A row whose author is gone is
 * left out, so that every artwork in a list carries its `commonUser`.
 */
export async function mallProductRecords(db: DB, rows: ProductTable[]): Promise<MallProduct[]> {
  // One lookup covers the whole page, instead of one query for each artwork.
  const authors = await usersById(
    db,
    rows.map((r) => r.productorid),
  );
  const out: MallProduct[] = [];
  // Walking the rows, not the authors, keeps the caller's order. The result can be shorter than
  // the input: ten rows with one missing author give nine records, so don't match the two by
  // index.
  for (const row of rows) {
    const author = authors.get(row.productorid);
    if (author) out.push(mallProductRecord(row, author));
  }
  return out;
}

/**
 * Gives null when the text and all nine pictures are blank, so a caller can tell an artwork
 * without details from one with them. A single filled field is enough for the whole record.
 */
export function mallProductDetailRecord(row: ProductTable): MallProductDetail | null {
  const detail: MallProductDetail = {
    producetext: row.producetext,
    detailimgpath1: row.detailimgpath1,
    detailimgpath2: row.detailimgpath2,
    detailimgpath3: row.detailimgpath3,
    detailimgpath4: row.detailimgpath4,
    detailimgpath5: row.detailimgpath5,
    detailimgpath6: row.detailimgpath6,
    detailimgpath7: row.detailimgpath7,
    detailimgpath8: row.detailimgpath8,
    detailimgpath9: row.detailimgpath9,
  };
  return Object.values(detail).some((v) => v !== '') ? detail : null;
}

/**
 * A missing asker is allowed: the name and picture then go out blank and the question is still
 * shown.
 */
export function contactQuestionRecord(row: QuestionTable, asker: UserTable | undefined): ContactQuestion {
  // Pictures fill from the first, as the question screen expects.
  const pictures = [row.imagepath1, row.imagepath2, row.imagepath3].filter((p) => p !== '');
  // Stored pictures '', 'b.jpg', 'c.jpg' go out as 'b.jpg', 'c.jpg', ''. The slots always hold
  // strings, never undefined.
  return {
    id: row.id,
    content: row.content,
    imagepath1: pictures[0] ?? '',
    imagepath2: pictures[1] ?? '',
    imagepath3: pictures[2] ?? '',
    readnum: row.readnum,
    answernum: row.answernum,
    likenum: row.likenum,
    createtime: row.createtime,
    quizzerid: row.quizzerid,
    quizzername: asker?.username ?? '',
    quizzerHeadImg: asker?.headimage ?? '',
  };
}

/**
 * Unlike `mallProductRecords`, this keeps every row, so the result matches the input in length and
 * order.
 */
export async function contactQuestionRecords(db: DB, rows: QuestionTable[]): Promise<ContactQuestion[]> {
  const askers = await usersById(
    db,
    rows.map((r) => r.quizzerid),
  );
  return rows.map((row) => contactQuestionRecord(row, askers.get(row.quizzerid)));
}

export function commonTopicRecord(row: TopicTable): CommonTopic {
  return {
    id: row.id,
    userid: row.userid,
    name: row.name,
    image: row.image,
    looknum: row.looknum,
    commentnum: row.commentnum,
    fans: row.fans,
    host: row.host,
    topicabstract: row.topicabstract,
    createtime: row.createtime,
  };
}

/**
 * The class id goes out as `sortType`, the name the list request uses for it. The body is left out
 * here and added only by the detail record.
 */
export function knowledgeArticleRecord(row: KnowledgeArticleTable): KnowledgeArticle {
  return {
    id: row.id,
    title: row.title,
    imagepath: row.imagepath,
    readnum: row.readnum,
    createtime: row.createtime,
    sortType: row.class_id,
  };
}

/** The article screen's record: the list fields and the formatted body. */
export function knowledgeArticleDetailRecord(
  row: KnowledgeArticleTable,
): KnowledgeArticle & { richedit: string } {
  return { ...knowledgeArticleRecord(row), richedit: row.richedit };
}

/**
 * `sort` is not sent, so a class's place in the list is all that tells the pages its tab order.
 */
export function knowledgeClassRecord(row: KnowledgeClassTable): { id: string; sortname: string } {
  return { id: row.id, sortname: row.sortname };
}
