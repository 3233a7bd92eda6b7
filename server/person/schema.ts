/**
 * Tables of the personal centre:
 * - `notices`: system notices, one row per user and notice;
 * - `master_applications`: artist certification applications, one current one per user.
 * Sale qualification applications are `sale_applications` of the discovery area.
 */

export interface NoticeTable {
  id: string;
  user_id: string;
  content: string;
  /** 1 while unread, 0 once read (the name the pages read). */
  isdel: number;
  createtime: number;
}

/** 0 under review, 1 approved, 2 rejected. */
export type Review = 0 | 1 | 2;

export interface MasterApplicationTable {
  id: string;
  user_id: string;
  realname: string;
  description: string;
  useridcard: string;
  ispermit: Review;
  /** Stored picture paths of the works; "" beyond the number of works. */
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  imagepath4: string;
  imagepath5: string;
  createtime: number;
  updatetime: number;
}

export interface PersonTables {
  notices: NoticeTable;
  master_applications: MasterApplicationTable;
  feedback: FeedbackTable;
}

/** `feedback`: one free text a user sent from the about screen. */
export interface FeedbackTable {
  id: string;
  user_id: string;
  content: string;
  createtime: number;
}
