import { type ActionTable, viewerAction } from '../http/actions.ts';
import { selectAllProduct, selectById } from './artworks.ts';
import { produceLove, selectOneMyLove } from './collections.ts';
import {
  getAllKnownArtClass,
  selectAllKnownArt,
  selectAllTopic,
  selectByConditionIsPermit,
} from './feeds.ts';
import { mallSaleCount } from './sales.ts';

/** The discovery tab's feeds, the artwork screen, collections and the upload gate. */
export const discoveryActions: ActionTable = {
  appallow: {
    'mallKnownArtClassController/getAllKnownArtClass': viewerAction([], getAllKnownArtClass),
    'mallProductAppleSale/mallSaleCount': viewerAction(['type'], mallSaleCount),
    'mallProductController/selectAllProduct': viewerAction(
      ['produceTitle', 'productorid', 'isPermit', 'isGreat', 'currentPage', 'pageURL', 'pageSize'],
      selectAllProduct,
    ),
    'discoverQuestionController/selectByConditionIsPermit': viewerAction(
      ['isPermit', 'keyWord', 'currentPage', 'pageURL', 'pageSize'],
      selectByConditionIsPermit,
    ),
    'commonTopicManageController/selectAllTopic': viewerAction(
      ['name', 'currentPage', 'pageURL', 'pageSize'],
      selectAllTopic,
    ),
    'mallKnownArtController/selectAll': viewerAction(
      ['sortType', 'currentPage', 'pageURL', 'pageSize', 'isRecommond'],
      selectAllKnownArt,
    ),
    'commonLoveController/selectOneMyLove': viewerAction(['collectionId'], selectOneMyLove),
    'mallProductController/selectById': viewerAction(['produceid'], (ctx) => selectById(ctx, async () => [])),
    'mallProductController/produceLove': viewerAction(['productId', 'valueimg', 'lovetype'], produceLove),
  },
};
