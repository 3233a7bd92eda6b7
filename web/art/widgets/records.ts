/** The reply records the shared widgets draw, as the server sends them (fields the pages read). */

export interface CommonUser {
  id: string;
  username: string;
  /** Stored picture path. */
  headimage: string;
  rollName?: string;
}

export interface ShortVideo {
  id: string;
  title: string;
  /** Full address, used as it comes. */
  coverurl: string;
  /** Stored picture path. */
  userHeadImg: string;
  username: string;
  userid?: string;
  likenum: number;
  rewardnum: number;
  playnum?: number;
  videolowadressmp4?: string;
}

export interface MallProduct {
  id: string;
  productorid: string;
  producetitle: string;
  imagepath1?: string | null;
  likenum: number;
  commentnum: number;
  rewardnum: number;
  createtime: number;
  commonUser?: CommonUser | null;
}

export interface ContactQuestion {
  id: string;
  content: string;
  imagepath1?: string | null;
  readnum: number;
  answernum: number;
  likenum: number;
  quizzerid: string;
  quizzername: string;
  quizzerHeadImg: string;
}

export interface KnowledgeArticle {
  id: string;
  title: string;
  imagepath: string;
  readnum: number;
  createtime: number;
}

export interface CommonTopic {
  id: string;
  name: string;
  image: string;
  looknum: number;
  commentnum: number;
}

export interface Banner {
  imagepath: string;
}

export interface VideoColumn {
  id: string;
  headimagepath: string;
  coverimagepath: string;
}
