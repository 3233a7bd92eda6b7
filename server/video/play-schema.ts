/** Tables of the play screen, comments, searches, payment orders and tips. */

export interface VideoCommentTable {
  id: string;
  video_id: string;
  commenter_id: string;
  content: string;
  createtime: number;
}

/** Videos of a column: not users' short videos, but records with a plain-text author line. */
export interface ColumnVideoTable {
  id: string;
  column_id: string;
  title: string;
  author: string;
  content: string;
  /** Stored paths; replies turn them into full addresses. */
  coverurl: string;
  lowadressmp4: string;
  createtime: number;
}

export interface ColumnVideoCommentTable {
  id: string;
  video_id: string;
  commenter_id: string;
  content: string;
  createtime: number;
}

/** Recent search terms, one row per viewer, category and term; `createtime` is the last use. */
export interface SearchTermTable {
  user_id: string;
  type: string;
  term: string;
  createtime: number;
}

/** A tip the viewer could not afford: what the shell's coin purchase is for. */
export interface PaymentOrderTable {
  id: string;
  user_id: string;
  thing_type: string;
  thing_id: string;
  /** The tip asked for, and the coins missing for it at the time. */
  amount: number;
  shortfall: number;
  state: string;
  createtime: number;
}

export interface RewardTable {
  id: string;
  tipper_id: string;
  owner_id: string;
  thing_type: string;
  thing_id: string;
  amount: number;
  createtime: number;
}

export interface PlayTables {
  video_comments: VideoCommentTable;
  column_videos: ColumnVideoTable;
  column_video_comments: ColumnVideoCommentTable;
  search_terms: SearchTermTable;
  payment_orders: PaymentOrderTable;
  rewards: RewardTable;
}
