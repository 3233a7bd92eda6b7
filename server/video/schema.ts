/**
 * Tables of the home screen and of what it links to:
 * - `short_videos`: users' short videos, one category and one region text each;
 * - `categories`: the fixed video categories (书法, 国画, 油画) a video belongs to;
 * - `banners`: pictures of the banner sliders, by the place that shows them;
 * - `video_columns`: video columns (专题); their videos are in `column_videos`;
 * - `search_terms`, `payment_orders`, `rewards`: recent searches, tips and the orders of tips not afforded.
 * Stored picture and video fields hold relative paths (`Rez/uploads/...`) or full addresses.
 */

export interface ShortVideoTable {
  id: string;
  /** The author. */
  userid: string;
  title: string;
  coverurl: string;
  videolowadressmp4: string;
  /** A `categories.id`. */
  category: string;
  /** The region's display text, as the region picker shows it ("" when unknown). */
  location: string;
  likenum: number;
  rewardnum: number;
  playnum: number;
  commentnum: number;
  createtime: number;
}

export interface CategoryTable {
  /** 32-digit ids fixed by the pages: "2…2" 书法, "2…3" 国画, "2…5" 油画. */
  id: string;
  name: string;
  sort: number;
}

/** Where a banner shows: the home screen, the discovery tab's topic list or its knowledge lists. */
export type BannerPlace = 'home' | 'topic' | 'knowledge';

export interface BannerTable {
  id: string;
  place: BannerPlace;
  imagepath: string;
  /** Display order, ascending. */
  sort: number;
  createtime: number;
}

export interface VideoColumnTable {
  id: string;
  title: string;
  /** The home screen's entry picture. */
  headimagepath: string;
  /** The column screen's cover. */
  coverimagepath: string;
  description: string;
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

export interface VideoTables {
  short_videos: ShortVideoTable;
  categories: CategoryTable;
  banners: BannerTable;
  video_columns: VideoColumnTable;
  column_videos: ColumnVideoTable;
  search_terms: SearchTermTable;
  payment_orders: PaymentOrderTable;
  rewards: RewardTable;
}
