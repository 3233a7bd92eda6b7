/**
 * Content records the home feeds, cards and discovery screens read:
 * artworks (`products`), questions (their answers are rows of the comment
 * store), topics, and knowledge articles with their classes. Picture fields hold stored paths; "" when absent.
 */

export interface ProductTable {
  id: string;
  /** The author. */
  productorid: string;
  producetitle: string;
  introduce: string;
  /** The cover first; up to three pictures. */
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  /** Size text as the uploader typed it. */
  specification: string;
  /** Price in yuan, as typed ("" when not for sale). */
  price: string;
  /** Detail text and up to nine detail pictures. */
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
  likenum: number;
  commentnum: number;
  rewardnum: number;
  /** 1 shown in the public lists once reviewed, 0 waiting. */
  ispermit: number;
  /** 1 a featured artwork. */
  isgreat: number;
  createtime: number;
  /** The author's name as the uploader typed it ("" by default); shown by no screen. */
  productname?: string;
}

export interface QuestionTable {
  id: string;
  /** The asker. */
  quizzerid: string;
  content: string;
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  readnum: number;
  answernum: number;
  likenum: number;
  /** 1 shown in the public lists, 0 waiting for review. */
  ispermit: number;
  createtime: number;
}

export interface TopicTable {
  id: string;
  /** The topic's owner, whom topic comment rewards name. */
  userid: string;
  name: string;
  image: string;
  looknum: number;
  commentnum: number;
  fans: number;
  /** The host's name, shown as text. */
  host: string;
  topicabstract: string;
  createtime: number;
}

export interface KnowledgeClassTable {
  id: string;
  sortname: string;
  /** Tab order, ascending. */
  sort: number;
}

export interface KnowledgeArticleTable {
  id: string;
  class_id: string;
  title: string;
  imagepath: string;
  /** The formatted body; pages pass it through a sanitizer before showing it. */
  richedit: string;
  readnum: number;
  /** 1 recommended. */
  isrecommond: number;
  createtime: number;
}

/** A favourite: 1 collected, 2 removed (the row and its times stay for the favourites list). */
export interface CollectionTable {
  user_id: string;
  product_id: string;
  state: number;
  createtime: number;
  updatetime: number;
}

/** One stored upload: who was issued the address, from which endpoint, and what the bytes are. */
export interface UploadTable {
  id: string;
  owner_id: string;
  /** The upload action's name, which is also the folder the file sits in. */
  endpoint: string;
  /** Stored path, as records hold pictures ("Rez/uploads/<endpoint>/<name>"). */
  path: string;
  /** The type the bytes were judged to be. */
  type: string;
  bytes: number;
  createtime: number;
}

/** A sale qualification application: 0 under review, 1 approved, 2 rejected. */
export interface SaleApplicationTable {
  id: string;
  user_id: string;
  sqname: string;
  sfznumber: string;
  zfynumber: string;
  /** Stored paths of the identity card's front and back. */
  sfzupod: string;
  sfzdown: string;
  ispermit: number;
  createtime: number;
}

/** A topic follow: 1 following, 2 stopped (the row and its times stay). */
export interface TopicFollowTable {
  user_id: string;
  topic_id: string;
  state: number;
  createtime: number;
  updatetime: number;
}

export interface DiscoveryTables {
  products: ProductTable;
  questions: QuestionTable;
  topics: TopicTable;
  knowledge_classes: KnowledgeClassTable;
  knowledge_articles: KnowledgeArticleTable;
  collections: CollectionTable;
  topic_follows: TopicFollowTable;
  uploads: UploadTable;
  sale_applications: SaleApplicationTable;
}
