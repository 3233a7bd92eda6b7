import { type CommonUserSummary, commonUserSummary, usersById } from '../content/users.ts';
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
 * Reply records of the discovery content, as every list and detail reply
 * carries them. Picture fields go out as stored; the pages map them.
 */

/** `mallProduct`: an artwork with its author. */
export interface MallProduct {
  id: string;
  productorid: string;
  producetitle: string;
  introduce: string;
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  specification: string;
  price: string;
  likenum: number;
  commentnum: number;
  rewardnum: number;
  createtime: number;
  commonUser: CommonUserSummary;
}

export function mallProductRecord(row: ProductTable, author: UserTable): MallProduct {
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
  const authors = await usersById(
    db,
    rows.map((r) => r.productorid),
  );
  const out: MallProduct[] = [];
  for (const row of rows) {
    const author = authors.get(row.productorid);
    if (author) out.push(mallProductRecord(row, author));
  }
  return out;
}

/** `mallProductDetail`: the artwork's detail text and pictures; null when it has neither. */
export interface MallProductDetail {
  producetext: string;
  detailimgpath1: string;
  detailimgpath2: string;
  detailimgpath3: string;
  detailimgpath4: string;
  detailimgpath5: string;
  detailimgpath6: string;
  detailimgpath7: string;
  detailimgpath8: string;
  detailimgpath9: string;
}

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

/** `contactQuestion`: a question with its asker's name and picture. */
export interface ContactQuestion {
  id: string;
  content: string;
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  readnum: number;
  answernum: number;
  likenum: number;
  createtime: number;
  quizzerid: string;
  quizzername: string;
  quizzerHeadImg: string;
}

export function contactQuestionRecord(row: QuestionTable, asker: UserTable | undefined): ContactQuestion {
  // Pictures fill from the first, as the question screen expects.
  const pictures = [row.imagepath1, row.imagepath2, row.imagepath3].filter((p) => p !== '');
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

export async function contactQuestionRecords(db: DB, rows: QuestionTable[]): Promise<ContactQuestion[]> {
  const askers = await usersById(
    db,
    rows.map((r) => r.quizzerid),
  );
  return rows.map((row) => contactQuestionRecord(row, askers.get(row.quizzerid)));
}

/** `commonTopic`. */
export interface CommonTopic {
  id: string;
  userid: string;
  name: string;
  image: string;
  looknum: number;
  commentnum: number;
  fans: number;
  host: string;
  topicabstract: string;
  createtime: number;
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

/** A knowledge article as lists show it (without its body). */
export interface KnowledgeArticle {
  id: string;
  title: string;
  imagepath: string;
  readnum: number;
  createtime: number;
  sortType: string;
}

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

export function knowledgeClassRecord(row: KnowledgeClassTable): { id: string; sortname: string } {
  return { id: row.id, sortname: row.sortname };
}
