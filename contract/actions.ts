/*
 * Ties each server address to the form fields it takes and the reply it gives, purely as types, so
 * nothing here exists at run time. One interface holds the pairs; its keys give the union of
 * names, a template literal type turns a name into the address a page posts, and a conditional
 * type turns an address back into its name. Code that knows an address can so reach the entry's
 * `fields` and `result`. A `fields` union lists names only, not values or which are required, and
 * `never` marks an action that reads none. Renaming a key changes its name and address types with
 * it.
 */
import type {
  ArtworkComment,
  BannerRecord,
  ColumnComment,
  CommonTopic,
  CommonUser,
  ContactQuanZi,
  ContactQuanZiComment,
  ContactQuestion,
  ContactShortVideoComment,
  ContactWebVideo,
  Favourite,
  FeedReply,
  FollowedPerson,
  FollowedPost,
  KnowledgeArticle,
  KnowledgeArticleDetail,
  KnowledgeClass,
  Listed,
  MallProduct,
  MasterRecord,
  OwnAnswer,
  OwnRecord,
  OwnUserRecord,
  PageInfo,
  PersonPage,
  ProductDetail,
  QuestionAnswer,
  SearchRecord,
  SharedPost,
  SharedVideo,
  ShortVideoRecord,
  SystemNotice,
  TopicComment,
  VideoColumnRecord,
  VideoDetail,
} from './records.ts';

/**
 * Every action the pages call: the fields it reads (by name) and the `result`
 * of its reply. The key is the path after "Rez/" without ".action". The
 * server's action tables are checked against it, and so are the pages' calls.
 * A refusal may carry other results (a text, or the keys a page reads whatever the flag).
 */
export interface Actions {
  // Sign-in, registration and recovery.
  'userLoginRegisterController/reToken': { fields: never; result: string };
  'userLoginRegisterController/sendNote': { fields: 'phoneNum'; result: null };
  'userLoginRegisterController/normalLogIn': { fields: 'phone' | 'passWord'; result: string };
  'userLoginRegisterController/codeLogin': { fields: 'phone' | 'code' | 'city'; result: string };
  'userLoginRegisterController/normalRegister': {
    /**
     * Neighbouring actions spell their fields differently: this one reads `location`, while
     * `codeLogin` and `thirdPartySecond` read `city`. A form shared between them has to rename the
     * field.
     */
    fields: 'phone' | 'code' | 'passWord' | 'location';
    result: string;
  };
  'userLoginRegisterController/firstFindPw': { fields: 'phone' | 'code'; result: null };
  'userLoginRegisterController/updatePassWord': { fields: 'phone' | 'passWord'; result: null };
  'userLoginRegisterController/thirdPartyFirst': { fields: 'thirdId' | 'type' | 'userName'; result: string };
  'userLoginRegisterController/thirdPartySecond': {
    fields: 'thirdId' | 'userName' | 'phone' | 'note' | 'city' | 'type';
    result: string;
  };

  // The signed-in user's credentials and coin tasks.
  'appallow/userInfoController/changePasswordSecond': { fields: 'oldPassWord' | 'newPassWord'; result: null };
  'appallow/userInfoController/addNewPassWord': { fields: 'passWord'; result: null };
  'appallow/userInfoController/changePhoneFirst': { fields: 'phone' | 'code'; result: null };
  'appallow/userInfoController/changePhoneSecond': { fields: 'phone' | 'code'; result: null };
  'appallow/userInfoController/getUserInfoByUsrId': { fields: never; result: OwnRecord };
  'appallow/artCoinTaskController/singboardTask': { fields: never; result: null };
  'appallow/artCoinTaskController/commentTask': { fields: 'beCommnetId'; result: null };
  'appallow/artCoinTaskController/questionTask': { fields: never; result: null };
  'appallow/artCoinTaskController/answerTask': { fields: never; result: null };

  // Home, likes and follows.
  'appallow/homePageController/homePageShow': {
    /**
     * These are the names the action may read, not a list that must be complete: the bench posts
     * `type=1&sortType=&locationValue=&currentPage=1&pageSize=6&pageURL=` and leaves `location`
     * out.
     */
    fields: 'type' | 'sortType' | 'locationValue' | 'location' | 'currentPage' | 'pageSize' | 'pageURL';
    /**
     * `list` can be null even in a full reply, so test it before looping; `page` is there either
     * way.
     */
    result: FeedReply;
  };
  'appallow/commonLaudController/selectOneMyLove': { fields: 'productId'; result: { commonLaud: number } };
  'appallow/mallProductController/produceDianzan': {
    fields: 'beLaudUserID' | 'productId' | 'valueimg' | 'laudType';
    /**
     * The same shape as the reply of `commonLaudController/selectOneMyLove`, so a page can draw
     * the state from the read and from the change through one key.
     */
    result: { commonLaud: number };
  };
  'appallow/contactAttentionController/selectOneByUserID': {
    fields: 'beNoticeId';
    result: { contactAttention: number };
  };
  'appallow/userInfoController/attentionUpdate': {
    fields: 'beNoticeId' | 'type';
    /**
     * Matches the reply of `selectOneByUserID`, so the follow state is read from
     * `contactAttention` both when a screen loads and after a change.
     */
    result: { contactAttention: number };
  };

  // The play screen, author lists, search, tips and columns.
  'appallow/shortVideoRelatedController/shortVideoDetail': {
    fields: 'currentPage' | 'pageURL' | 'pageSize' | 'videoId';
    /**
     * `page` counts the comments, not the two lists of other content, which have no page holder of
     * their own.
     */
    result: VideoDetail;
  };
  'appallow/shortVideoRelatedController/postComment': {
    fields: 'content' | 'beCommentedId' | 'videoId';
    /**
     * The comment record holds only `commenterid`, with no name or picture, so a page drawing the
     * new row takes those from `commonUser` beside it.
     */
    result: { commonUser: CommonUser; contactShortVideoComment: ContactShortVideoComment };
  };
  'appallow/shortVideoRelatedController/selectAllByUserID': {
    fields: 'userId' | 'type' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * A union of two lists, so one reply holds one kind. Nothing in the type links the kind to the
     * `type` field sent, so the caller must narrow it; until then only shared keys such as `id`,
     * `likenum` and `createtime` can be read.
     */
    result: Listed<ShortVideoRecord> | Listed<MallProduct>;
  };
  'appallow/librarySearchController/librarySearch': {
    fields: 'type' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * Plain strings with no `page` holder: paging fields go out, but no total comes back.
     */
    result: { list: string[] };
  };
  'appallow/librarySearchController/empty': { fields: 'type'; result: null };
  'appallow/searchController/columnDetail': {
    fields: 'type' | 'name' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * The union sits on the element here, so the compiler lets one list mix kinds. Without
     * narrowing, only `id` and `createtime` are common to the five records.
     */
    result: Listed<SearchRecord>;
  };
  /** A shortfall is refused with "numberPool" and the payment order in `result`. */
  'appallow/rewardController/reward': { fields: 'type' | 'beRewardId' | 'rewardNum'; result: string | null };
  'appallow/shortVideoColumnController/columnDetail': {
    fields: 'columnId';
    /**
     * `Column` has a capital C and may be null. Each lesson is wrapped, so a title is read as
     * `list[0].contactWebVideo.title`.
     */
    result: { Column: VideoColumnRecord | null; list: { contactWebVideo: ContactWebVideo }[] };
  };
  'appallow/shortVideoColumnController/webVideoDetail': {
    fields: 'currentPage' | 'pageURL' | 'pageSize' | 'videoId';
    /**
     * The intersection keeps the reply flat: `webVideo`, `list` and `page` are siblings, and the
     * last two belong to the comments. A null `webVideo` still leaves both in place.
     */
    result: { webVideo: ContactWebVideo | null } & Listed<ColumnComment>;
  };
  'appallow/shortVideoColumnController/addWebVideoComment': {
    fields: 'content' | 'videoId';
    /**
     * The writer comes under `user`, not `commonUser` as in `postComment`, and the new comment's
     * id is not returned.
     */
    result: { user: CommonUser };
  };

  // Discovery.
  'appallow/mallKnownArtClassController/getAllKnownArtClass': { fields: never; result: KnowledgeClass[] };
  'appallow/mallProductAppleSale/mallSaleCount': { fields: 'type'; result: { mallSaleSum: number } };
  'appallow/mallProductController/selectAllProduct': {
    fields: 'produceTitle' | 'productorid' | 'isPermit' | 'isGreat' | 'currentPage' | 'pageURL' | 'pageSize';
    result: Listed<MallProduct> & { userId: string };
  };
  'appallow/discoverQuestionController/selectByConditionIsPermit': {
    fields: 'isPermit' | 'keyWord' | 'currentPage' | 'pageURL' | 'pageSize';
    result: Listed<ContactQuestion>;
  };
  'appallow/commonTopicManageController/selectAllTopic': {
    fields: 'name' | 'currentPage' | 'pageURL' | 'pageSize';
    result: Listed<CommonTopic> & { list_banner: BannerRecord[] };
  };
  'appallow/mallKnownArtController/selectAll': {
    fields: 'sortType' | 'currentPage' | 'pageURL' | 'pageSize' | 'isRecommond';
    /**
     * Banners come as `list_banner` here and in `selectAllTopic`, but as `banner` in the home
     * feed.
     */
    result: Listed<KnowledgeArticle> & { list_banner: BannerRecord[] };
  };
  'appallow/commonLoveController/selectOneMyLove': { fields: 'collectionId'; result: { commonLove: number } };
  'appallow/mallProductController/selectById': {
    fields: 'produceid';
    /**
     * Two null checks are needed: `Product` itself, then its `mallProductDetail`.
     */
    result: { Product: ProductDetail | null };
  };
  'appallow/mallProductController/produceLove': {
    fields: 'productId' | 'valueimg' | 'lovetype';
    /**
     * Read back through `commonLoveController/selectOneMyLove`, which takes `collectionId`. The
     * action of the same last name under `commonLaudController` takes `productId` and answers
     * `commonLaud`, so the full key matters.
     */
    result: { commonLove: number };
  };
  'appallow/mallProductController/insertProduce': {
    fields:
      | 'productName'
      | 'produceTitle'
      | 'introduce'
      | 'price'
      | 'specification'
      | 'zpfengmian'
      | 'zpxijie'
      | 'produceid'
      | 'produceText';
    result: null;
  };
  'appallow/discoverQuestionController/insertOne': { fields: 'imgString' | 'commentedText'; result: null };
  'appallow/discoverQuestionController/questionDetail': {
    fields: 'questionId' | 'currentPage' | 'pageURL' | 'pageSize';
    result: { question: ContactQuestion } & Listed<QuestionAnswer>;
  };
  /** The viewer, for the new answer's row. */
  'appallow/discoverQuestionController/answerQuestion': {
    fields: 'questionId' | 'content';
    /**
     * The user is the result itself: read `result.username`, not `result.commonUser.username`.
     * `rollName` is not part of it.
     */
    result: Pick<CommonUser, 'id' | 'headimage' | 'username'>;
  };
  'appallow/commonTopicManageController/selectTopicDeail': {
    fields: 'topicId' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * `isFans` is a string, unlike the numeric follow flags elsewhere, so comparing it with the
     * number 1 by `===` does not compile.
     */
    result: { commonTopic: CommonTopic; isFans: string } & Listed<TopicComment>;
  };
  'appallow/commonTopicManageController/topicNotice': { fields: 'topicId' | 'isFans'; result: null };
  /** The viewer, for the new comment's row; a refusal's text is its `result`. */
  'appallow/commonTopicManageController/insertComment': {
    fields: 'topicId' | 'commentDetail';
    result: Pick<CommonUser, 'id' | 'headimage' | 'username'>;
  };
  'appallow/mallKnownArtController/selectOne': { fields: 'id'; result: KnowledgeArticleDetail };

  // Circles, and the share pages' reads (no login).
  'appallow/quanziController/quanZiShow': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    result: { commonUser: CommonUser; userId: string; quanZiList: FollowedPost[]; page: PageInfo };
  };
  'appallow/quanziController/quanZiDetail': {
    fields: 'quanZiId' | 'currentPage' | 'pageURL' | 'pageSize';
    result: {
      commonUser: CommonUser;
      userId: string;
      quanZi: FollowedPost | null;
      /**
       * List and page holder are nested one level deeper than in other replies: the total is
       * `comment.page.totalCount`, and `quanZiCommentList` may be null while `page` is set.
       */
      comment: { quanZiCommentList: { contactQuanZiComment: ContactQuanZiComment }[] | null; page: PageInfo };
    };
  };
  'appallow/quanziController/commentDetail': {
    fields: 'commentid' | 'currentPage' | 'pageURL' | 'pageSize';
    result: {
      /**
       * The key has three m's. Server and pages must both use that spelling, so change it only on
       * both sides at once.
       */
      commmentDetail: { isAttention: number; contactQuanZiComment: ContactQuanZiComment } | null;
      /**
       * Not wrapped in `comment` as in `quanZiDetail`, so code reading one reply cannot read the
       * other unchanged.
       */
      quanZiCommentList: { contactQuanZiComment: ContactQuanZiComment }[] | null;
      page: PageInfo;
    };
  };
  'appallow/quanziController/addComment': { fields: 'beCommentId' | 'content' | 'type'; result: CommonUser };
  'appallow/quanziController/addQuanZi': { fields: 'content' | 'imgPathStr'; result: null };
  'androidIOSRelatedController/shareQuanZiDetail': {
    fields: 'quanZiId' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * `SharedPost` has no `page`, so the paging fields sent bring back no total.
     */
    result: SharedPost;
  };
  'androidIOSRelatedController/shareVideoDetail': {
    fields: 'currentPage' | 'pageURL' | 'pageSize' | 'videoId';
    result: SharedVideo;
  };

  // Picture uploads: one multipart part `file`, answered with the stored picture's full address.
  'appallow/uploadImgController/productCommonload': { fields: never; result: { netPath: string } };
  'appallow/uploadImgController/productload': { fields: never; result: { netPath: string } };
  'appallow/uploadImgController/userHeadload': { fields: never; result: { netPath: string } };
  'appallow/uploadImgController/masterload': { fields: never; result: { netPath: string } };
  'appallow/quanziController/addQuanZiImg': { fields: never; result: { netPath: string } };

  'appallow/productCommentedController/selectAllCommented': {
    /**
     * The artwork's field is `produceId` here, `productId` in `insertOne` below and `produceid` in
     * `selectById`; case and spelling must match each action.
     */
    fields:
      | 'produceId'
      | 'commentedId'
      | 'isPermit'
      | 'commentedText'
      | 'beCommentedId'
      | 'currentPage'
      | 'pageURL'
      | 'pageSize';
    result: Listed<ArtworkComment>;
  };
  'appallow/productCommentedController/insertOne': {
    fields: 'productId' | 'beuserId' | 'commentedText' | 'imgString';
    result: null;
  };

  // Personal centre: the viewer's own record and notices, totals, certification, sale qualification.
  'appallow/userInfoController/selectByUserId': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    result: { commonUser: OwnUserRecord; listMsg: SystemNotice[] };
  };
  'appallow/commonLaudController/selectUserAllAttentionPerson': {
    fields: never;
    result: { resultAttention: number };
  };
  'appallow/commonLaudController/selectUserAllLaud': { fields: never; result: { resultLaud: number } };
  'appallow/masterRegisterController/masterCount': { fields: never; result: { master: MasterRecord | 0 } };
  'appallow/masterRegisterController/masterRegister': {
    fields: 'masterName' | 'description' | 'imgPath' | 'idCard';
    result: null;
  };
  'appallow/masterRegisterController/updateMasterInfo': {
    /**
     * The same fields as `masterRegister` plus `masterId`, which tells the update which record to
     * change.
     */
    fields: 'masterId' | 'masterName' | 'description' | 'imgPath' | 'idCard';
    result: null;
  };
  // Public pages, the follow lists and the profile editor.
  'appallow/userInfoController/getPerson': {
    fields: 'userId' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * One `currentPage` goes in, but two page holders come back, `pagModelAttention` and
     * `pagModelTopic`; check each list against its own.
     */
    result: PersonPage;
  };
  'appallow/userInfoController/updateByUserId': {
    /**
     * Written `password` in lower case, where the sign-in actions use `passWord`.
     */
    fields: 'userHeadImg' | 'userName' | 'password' | 'userphone' | 'alipay' | 'introduction';
    result: null;
  };
  'appallow/userInfoController/changePasswordFirst': { fields: never; result: '1' | '0' };
  'appallow/mallProductAppleSale/insertOne': {
    fields: 'SQName' | 'SFZnumber' | 'userId' | 'productId' | 'ZFYnumber' | 'SFZupod' | 'SFZdown';
    result: null;
  };

  // Personal centre: notices read, feedback, a user's circle posts.
  'appallow/sendMsgController/updateReaded': { fields: never; result: null };
  'appallow/userInfoController/addFeedBack': { fields: 'content'; result: null };

  // Personal centre: the viewer's uploads, favourites, follows, questions and answers, and removals.
  'appallow/shortVideoRelatedController/selectByUserID': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * No `userId` field, unlike `selectAllByUserID`, so the caller cannot pick whose videos are
     * listed.
     */
    result: Listed<ShortVideoRecord>;
  };
  'appallow/shortVideoRelatedController/deleteShortVideoById': { fields: 'shortVideoid'; result: null };
  'appallow/mallProductController/deleteProductById': { fields: 'produceid'; result: null };
  'appallow/commonLoveController/selectByUserID': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    result: Listed<Favourite>;
  };
  'appallow/commonLoveController/updateByUserIDAndCollectionID': { fields: 'CollectionID'; result: null };
  'appallow/contactAttentionController/selectByUserID': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * No `page` holder, unlike the uploads and favourites lists, and each person sits under
     * `commonUser`.
     */
    result: { list: { commonUser: FollowedPerson }[] };
  };
  'appallow/commonTopicNoticeContoller/selectByUserID': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    result: { list: { commonTopic: CommonTopic }[] };
  };
  /** Null when the viewer asked nothing. */
  'appallow/discoverQuestionController/selectByquizzerId': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * The whole result can be null, not just its list, so check `result` before reading
     * `result.list`. `Loose` leaves that null in place.
     */
    result: { list: ContactQuestion[] } | null;
  };
  /** Null when the viewer answered nothing. */
  'appallow/contactQuestionCommentController/selectByCommenterId': {
    fields: 'currentPage' | 'pageURL' | 'pageSize';
    result: { list: OwnAnswer[] } | null;
  };
  'appallow/userQuanZiController/showMyQuanZi': {
    fields: 'type' | 'userID' | 'currentPage' | 'pageURL' | 'pageSize';
    /**
     * Both users have the same type, so swapping `commonUser` and `commonUser1` still compiles.
     * `quanziList` has a small z and holds bare posts, without the `isAttention` wrapper of
     * `quanZiShow`.
     */
    result: { commonUser: CommonUser; commonUser1: CommonUser; quanziList: ContactQuanZi[] };
  };
  'appallow/userQuanZiController/delMyQuanZi': { fields: 'quanZiId'; result: null };
}

/**
 * Derived from the keys, so a new entry needs no second list. For example
 * `userLoginRegisterController/reToken` becomes `Rez/userLoginRegisterController/reToken.action`
 * in `ActionPath`, and `NameOf` takes it back to the same name.
 */
export type ActionName = keyof Actions;

/** The address a page posts to: "Rez/<name>.action". */
export type ActionPath = { [N in ActionName]: `Rez/${N}.action` }[ActionName];

/** The name an address posts to. */
export type NameOf<P extends ActionPath> = P extends `Rez/${infer N extends ActionName}.action` ? N : never;
