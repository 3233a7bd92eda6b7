/**
 * Tables of the circles area:
 * - `circle_posts`: users' circle posts with their like and comment counts;
 * - `circle_post_images`: a post's pictures, in the order the writer saw them.
 * A post's comments and the replies to them are rows of the shared comment store.
 */

export interface CirclePostTable {
  id: string;
  author_id: string;
  content: string;
  /** Like rows of the post in state 1. */
  likennum: number;
  /** Comments on the post itself; replies to them are counted on their comment. */
  commentnum: number;
  createtime: number;
  /** Set when the author deleted the post; such a post is gone for every reader. */
  deleted_at: number | null;
}

export interface CirclePostImageTable {
  post_id: string;
  /** 0 for the first picture. */
  position: number;
  /** Stored picture path (`Rez/uploads/...`). */
  path: string;
}

export interface CircleTables {
  circle_posts: CirclePostTable;
  circle_post_images: CirclePostImageTable;
}
