import { actionTable } from '../http/actions.ts';
import { insertOne, latestArtworkComments, selectAllCommented } from './artwork-comments.ts';
import { insertProduce } from './artwork-upload.ts';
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
import { selectOneKnownArt } from './knowledge-detail.ts';
import { answerQuestion, insertQuestion, questionDetail } from './question-detail.ts';
import { mallSaleCount } from './sales.ts';
import { insertTopicComment, selectTopicDetail, topicNotice } from './topic-detail.ts';

/**
 * The discovery tab's feeds, the artwork screen, collections, the upload gate,
 * artwork upload, questions and answers, topic and article detail, and the question coin tasks.
 */
export const discoveryActions = actionTable({
  appallow: {
    'mallKnownArtClassController/getAllKnownArtClass': getAllKnownArtClass,
    'mallProductAppleSale/mallSaleCount': mallSaleCount,
    'mallProductController/selectAllProduct': selectAllProduct,
    'discoverQuestionController/selectByConditionIsPermit': selectByConditionIsPermit,
    'commonTopicManageController/selectAllTopic': selectAllTopic,
    'mallKnownArtController/selectAll': selectAllKnownArt,
    'commonLoveController/selectOneMyLove': selectOneMyLove,
    'mallProductController/selectById': selectById(latestArtworkComments),
    'mallProductController/produceLove': produceLove,
    'productCommentedController/selectAllCommented': selectAllCommented,
    'productCommentedController/insertOne': insertOne,
    'artCoinTaskController/questionTask': questionTask,
    'artCoinTaskController/answerTask': answerTask,
    'mallProductController/insertProduce': insertProduce,
    'discoverQuestionController/insertOne': insertQuestion,
    'discoverQuestionController/questionDetail': questionDetail,
    'discoverQuestionController/answerQuestion': answerQuestion,
    'commonTopicManageController/selectTopicDeail': selectTopicDetail,
    'commonTopicManageController/topicNotice': topicNotice,
    'commonTopicManageController/insertComment': insertTopicComment,
    'mallKnownArtController/selectOne': selectOneKnownArt,
  },
});
