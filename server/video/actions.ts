import { attentionUpdate, selectOneByUserID } from '../content/follows.ts';
import { produceDianzan, selectOneMyLove } from '../content/likes.ts';
import { reward } from '../content/tips.ts';
import { getUserInfoByUsrId } from '../content/users.ts';
import { actionTable, freshViewer } from '../http/actions.ts';
import { columnDetail, webVideoDetail } from './columns.ts';
import { addWebVideoComment, postComment } from './comments.ts';
import { homePageShow } from './feeds.ts';
import './kinds.ts';
import { selectAllByUserID, shortVideoDetail } from './play.ts';
import { emptyTerms, librarySearch, searchColumnDetail } from './search.ts';

/** Home feeds, likes and follows, the play screen, search, columns, author lists and tips. */
export const videoActions = actionTable({
  appallow: {
    'homePageController/homePageShow': homePageShow,
    'commonLaudController/selectOneMyLove': selectOneMyLove,
    'contactAttentionController/selectOneByUserID': selectOneByUserID,
    'mallProductController/produceDianzan': produceDianzan,
    'userInfoController/attentionUpdate': attentionUpdate,
    'shortVideoRelatedController/shortVideoDetail': shortVideoDetail,
    'shortVideoRelatedController/postComment': postComment,
    'shortVideoRelatedController/selectAllByUserID': selectAllByUserID,
    'librarySearchController/librarySearch': librarySearch,
    'librarySearchController/empty': emptyTerms,
    'searchController/columnDetail': searchColumnDetail,
    'userInfoController/getUserInfoByUsrId': getUserInfoByUsrId,
    // Coins move on a session read afresh, never on one kept (http/viewer.ts).
    'rewardController/reward': freshViewer(reward),
    'shortVideoColumnController/columnDetail': columnDetail,
    'shortVideoColumnController/webVideoDetail': webVideoDetail,
    'shortVideoColumnController/addWebVideoComment': addWebVideoComment,
  },
});
