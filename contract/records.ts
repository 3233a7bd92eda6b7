/**
 * The records replies carry, as the server builds them. Pages see them through
 * `Loose` (every key optional), so their guards stay honest. Types only.
 */

/**
 * A reply's `result` as a page may rely on it: every key may be missing (a
 * refusal carries another result, or none), so the page checks each key it
 * reads. A record that is there is whole: the server builds it from these types.
 */
export type Loose<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]?: T[K] } : T;

/** The `page` holder of list replies. */
export interface PageInfo {
  currentPage: number;
  pageSize: number;
  totalCount: number;
  totalPages: number;
}

/** `commonUser`: a user inside content records; never a secret. */
export interface CommonUser {
  id: string;
  username: string;
  headimage: string;
  rollName: string;
}

/** The signed-in viewer's own record, flat. */
export interface OwnRecord extends CommonUser {
  introduction: string;
  city: string;
  artcoinnum: number;
  totalrewardnum: number;
  totalattentionnum: number;
  createtime: number;
}

/** `shortVideo`: cover and source are full addresses; the author's picture is stored. */
export interface ShortVideoRecord {
  id: string;
  userid: string;
  title: string;
  coverurl: string;
  videolowadressmp4: string;
  userHeadImg: string;
  username: string;
  likenum: number;
  rewardnum: number;
  playnum: number;
  commentnum: number;
  category: string;
  location: string;
  createtime: number;
}

export interface BannerRecord {
  id: string;
  imagepath: string;
}

export interface VideoColumnRecord {
  id: string;
  title: string;
  headimagepath: string;
  coverimagepath: string;
  description: string;
  createtime: number;
}

/** A column lesson; cover and source are full addresses. */
export interface ContactWebVideo {
  id: string;
  columnid: string;
  title: string;
  author: string;
  content: string;
  coverurl: string;
  lowadressmp4: string;
  createtime: number;
}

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
  commonUser: CommonUser;
}

/** `mallProductDetail`: the artwork's detail text and pictures. */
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

/** An artwork comment; pictures fill from `imgpath1`, null where there is none. */
export interface ArtworkComment {
  id: string;
  commonUser: Pick<CommonUser, 'id' | 'headimage' | 'username'>;
  createtime: number;
  commentedtext: string;
  imgpath1: string | null;
  imgpath2: string | null;
  imgpath3: string | null;
}

/** The artwork screen's record, with its ten newest comments. */
export type ProductDetail = MallProduct & {
  mallProductDetail: MallProductDetail | null;
  listComment: ArtworkComment[];
};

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

/** A question's answer as the question screen lists it. */
export interface QuestionAnswer {
  id: string;
  commenterid: string;
  commenterName: string;
  commenterHeadImg: string;
  createtime: number;
  content: string;
}

/** A topic's comment, with its writer. */
export interface TopicComment {
  id: string;
  commonUser: Pick<CommonUser, 'id' | 'headimage' | 'username'>;
  createtime: number;
  commentdetail: string;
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

/** The article screen's record: the list fields and the formatted body. */
export type KnowledgeArticleDetail = KnowledgeArticle & { richedit: string };

export interface KnowledgeClass {
  id: string;
  sortname: string;
}

/** A comment of the play screen. */
export interface ShortVideoComment {
  id: string;
  videoid: string;
  commenterid: string;
  userHeadImg: string;
  userName: string;
  createtime: number;
  content: string;
}

/** A comment of a column lesson. */
export interface ColumnComment {
  id: string;
  createtime: number;
  content: string;
  commonUser: Pick<CommonUser, 'id' | 'headimage' | 'username'>;
}

/** A new comment on a short video. */
export interface ContactShortVideoComment {
  id: string;
  videoid: string;
  commenterid: string;
  content: string;
  createtime: number;
}

/** A list page. */
export interface Listed<T> {
  list: T[];
  page: PageInfo;
}

/** The home feeds: banners and the column come with the hot feed only; no list when a feed is empty. */
export interface FeedReply {
  banner?: BannerRecord[];
  colum?: VideoColumnRecord;
  list: ShortVideoRecord[] | null;
  page: PageInfo;
}

/** The play screen: the video (null when unknown), the author's other content on page 1, a page of comments. */
export interface VideoDetail {
  video: ShortVideoRecord | null;
  videoList: ShortVideoRecord[];
  productList: MallProduct[];
  commentList: ShortVideoComment[];
  page: PageInfo;
  nowUser: CommonUser;
  commonUser: CommonUser;
}

/** One of the five search categories' records. */
export type SearchRecord = ShortVideoRecord | MallProduct | ContactQuestion | KnowledgeArticle | CommonTopic;

/** `contactQuanZi`: a circle post. */
export interface ContactQuanZi {
  id: string;
  content: string;
  createtime: number;
  /** Stored picture paths in the writer's order; [] without pictures. */
  imgPath_List: string[];
  likennum: number;
  commentnum: number;
  /** The author's current name. */
  username: string;
  commonUser: CommonUser;
}

/** A post with whether the viewer follows its author (1) or not (0). */
export interface FollowedPost {
  isAttention: number;
  contactQuanZi: ContactQuanZi;
}

/** `contactQuanZiComment`: a comment on a post, or a reply to one. */
export interface ContactQuanZiComment {
  id: string;
  commenterid: string;
  headImgPath: string;
  useName: string;
  createtime: number;
  content: string;
  /** Replies to it (a reply has none). */
  commentNum: number;
}

/** A post as a shared link shows it: no ids, media as full addresses. */
export interface SharedPost {
  contactQuanZi: Pick<
    ContactQuanZi,
    'createtime' | 'content' | 'imgPath_List' | 'likennum' | 'commentnum'
  > & {
    commonUser: Pick<CommonUser, 'headimage' | 'username' | 'rollName'>;
  };
  list: Omit<ContactQuanZiComment, 'id' | 'commenterid'>[];
}

/** A short video as a shared link shows it. */
export interface SharedVideo {
  shortVideo: Pick<ShortVideoRecord, 'videolowadressmp4' | 'userHeadImg' | 'username' | 'playnum'>;
  list: Pick<ShortVideoComment, 'userHeadImg' | 'userName' | 'createtime' | 'content'>[];
}

// The personal centre's own state.

/** The signed-in user's own record as the personal centre and the profile editor read it; no secrets. */
export interface OwnUserRecord extends CommonUser {
  phone: string;
  introduction: string;
  /** Followers: follow rows naming this user. */
  totalattentionnum: number;
  artcoinnum: number;
  totalrewardnum: number;
}

/** A system notice: `isdel` 1 while unread. */
export interface SystemNotice {
  id: string;
  isdel: number;
  createtime: number;
  commonMsgMoudle: { content: string };
}

/** `master`: the viewer's artist certification application; `ispermit` 0 under review, 1 approved, 2 rejected. */
export interface MasterRecord {
  id: string;
  realname: string;
  description: string;
  useridcard: string;
  ispermit: number;
  imagepath1: string;
  imagepath2: string;
  imagepath3: string;
  imagepath4: string;
  imagepath5: string;
}

/** A favourite of the viewer's: the collected artwork; `id` is the artwork's, one favourite per artwork. */
export interface Favourite {
  id: string;
  mallProduct: MallProduct;
}

/** A person the viewer follows, with the person's follower count. */
export interface FollowedPerson extends CommonUser {
  totalattentionnum: number;
}

/** One of the viewer's answers, with the question it answers. */
export interface OwnAnswer {
  id: string;
  questionid: string;
  content: string;
  createtime: number;
  contactQuestion: ContactQuestion;
}

// A user's public page and follow lists.

/** A user as any signed-in viewer sees them: public fields only (no phone, balance or identity data). */
export interface PublicUserRecord extends CommonUser {
  /** Followers: follow rows naming this user. */
  totalattentionnum: number;
  introduction: string;
}

/** One person a user follows, as the public page's lists hold it. */
export interface FollowedPersonItem {
  commonUser: FollowedPerson;
}

/** One topic a user follows. */
export interface FollowedTopic {
  commonTopic: CommonTopic;
}

/** `getPerson`: the user shown, the first videos and artworks, and a page of each follow list. */
export interface PersonPage {
  commonUser: PublicUserRecord;
  /** The viewer's own id. */
  userId: string;
  listVideo: ShortVideoRecord[];
  productList: MallProduct[];
  listAttention: FollowedPersonItem[];
  pagModelAttention: PageInfo;
  listTopic: FollowedTopic[];
  pagModelTopic: PageInfo;
}
