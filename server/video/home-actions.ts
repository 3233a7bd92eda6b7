import { type ActionTable, viewerAction } from '../http/actions.ts';
import { homePageShow } from './feeds.ts';
import { attentionUpdate, selectOneByUserID } from './follows.ts';
import { produceDianzan, selectOneMyLove } from './likes.ts';

/** Home feeds, like and follow actions and their state lookups. */
export const homeActions: ActionTable = {
  appallow: {
    'homePageController/homePageShow': viewerAction(
      ['type', 'sortType', 'locationValue', 'location', 'currentPage', 'pageSize', 'pageURL'],
      homePageShow,
    ),
    'commonLaudController/selectOneMyLove': viewerAction(['productId'], selectOneMyLove),
    'contactAttentionController/selectOneByUserID': viewerAction(['beNoticeId'], selectOneByUserID),
    'mallProductController/produceDianzan': viewerAction(
      ['beLaudUserID', 'productId', 'valueimg', 'laudType'],
      produceDianzan,
    ),
    'userInfoController/attentionUpdate': viewerAction(['beNoticeId', 'type'], attentionUpdate),
  },
};
