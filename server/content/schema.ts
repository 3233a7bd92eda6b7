/**
 * Tables every area shares:
 * - `likes`: one row per viewer and liked thing, whatever its kind;
 * - `follows`: one row per follower and followed user;
 * - `comments`: every comment and reply on every kind of content;
 * - `search_grams`: the characters and character pairs of every searched text.
 */

/** `laudType` of a like: 1 artwork, 2 question, 3 circle post, 4 short video. */
export type LaudType = 1 | 2 | 3 | 4;

export interface LikeTable {
  user_id: string;
  thing_id: string;
  laud_type: LaudType;
  /** The thing's author at the time of the like, for "likes received" counts. */
  owner_id: string;
  /** 1 liked, 2 undone. */
  state: number;
  createtime: number;
  updatetime: number;
}

export interface FollowTable {
  follower_id: string;
  followee_id: string;
  /** 1 following, 2 undone. */
  state: number;
  createtime: number;
  updatetime: number;
}

export interface CommentTable {
  id: string;
  /** The registered content kind of the thing (`shortVideo`, `columnVideo`, ...). */
  kind: string;
  thing_id: string;
  /** The comment a reply answers; null for a comment on the thing itself. */
  parent_id: string | null;
  writer_id: string;
  content: string;
  /** Stored picture paths, "" when absent. */
  image1: string;
  image2: string;
  image3: string;
  createtime: number;
  /** 1 once the comment coin reward was paid for it. */
  rewarded: number;
}

/** One character or character pair of a searched text, kept by triggers on the text's table. */
export interface SearchGramTable {
  /** The searched text's kind (`video`, `artwork`, ...). */
  kind: string;
  gram: string;
  /** The thing's own time, so a search walks its matches newest first. */
  createtime: number;
  thing_id: string;
}

export interface SharedTables {
  search_grams: SearchGramTable;
  likes: LikeTable;
  follows: FollowTable;
  comments: CommentTable;
}
