/**
 * Tables of the home screen and of what it links to:
 * - `short_videos`: users' short videos, one category and one region text each;
 * - `categories`: the fixed video categories (书法, 国画, 油画) a video belongs to;
 * - `banners`: pictures of the banner sliders, by the place that shows them;
 * - `video_columns`: video columns (专题); their videos are in `column_videos`;
 * - `likes`: one row per viewer and liked thing (artwork, question, circle post, video);
 * - `follows`: one row per follower and followed user.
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

/** `laudType` of a like: what kind of thing `thing_id` names. */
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

export interface VideoTables {
  short_videos: ShortVideoTable;
  categories: CategoryTable;
  banners: BannerTable;
  video_columns: VideoColumnTable;
  likes: LikeTable;
  follows: FollowTable;
}
