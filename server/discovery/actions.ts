import { actionTable } from '../http/actions.ts';
import { selectAllProduct, selectById } from './artworks.ts';
import { answerTask, questionTask } from './coin-tasks.ts';
import { produceLove, selectOneMyLove } from './collections.ts';
import {
  getAllKnownArtClass,
  selectAllKnownArt,
  selectAllTopic,
  selectByConditionIsPermit,
} from './feeds.ts';
import './kinds.ts';
import { mallSaleCount } from './sales.ts';

/** The discovery tab's feeds, the artwork screen, collections, the upload gate and the question coin tasks. */
export const discoveryActions = actionTable({
  appallow: {
    'mallKnownArtClassController/getAllKnownArtClass': getAllKnownArtClass,
    'mallProductAppleSale/mallSaleCount': mallSaleCount,
    'mallProductController/selectAllProduct': selectAllProduct,
    'discoverQuestionController/selectByConditionIsPermit': selectByConditionIsPermit,
    'commonTopicManageController/selectAllTopic': selectAllTopic,
    'mallKnownArtController/selectAll': selectAllKnownArt,
    'commonLoveController/selectOneMyLove': selectOneMyLove,
    'mallProductController/selectById': selectById(async () => []),
    'mallProductController/produceLove': produceLove,
    'artCoinTaskController/questionTask': questionTask,
    'artCoinTaskController/answerTask': answerTask,
  },
});
