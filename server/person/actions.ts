import { actionTable } from '../http/actions.ts';
import { masterCount, masterRegister, updateMasterInfo } from './certification.ts';
import { deleteProductById, deleteShortVideoById, updateByUserIDAndCollectionID } from './deletes.ts';
import { addFeedBack } from './feedback.ts';
import {
  selectMyAnswers,
  selectMyFavourites,
  selectMyFollowedPeople,
  selectMyFollowedTopics,
  selectMyQuestions,
  selectMyVideos,
} from './mine.ts';
import { updateReaded } from './notices-read.ts';
import { delMyQuanZi, showMyQuanZi } from './own-posts.ts';
import { selectByUserId } from './own-record.ts';
import { changePasswordFirst, updateByUserId } from './profile.ts';
import { getPerson } from './public-page.ts';
import { insertSaleApplication } from './sale-application.ts';
import { selectUserAllAttentionPerson, selectUserAllLaud } from './totals.ts';

/** The personal centre: the viewer's own state, public pages, the profile editor and the applications. */
export const personActions = actionTable({
  appallow: {
    // The viewer's own record, notices, totals, certification and sale qualification.
    'userInfoController/selectByUserId': selectByUserId,
    'commonLaudController/selectUserAllAttentionPerson': selectUserAllAttentionPerson,
    'commonLaudController/selectUserAllLaud': selectUserAllLaud,
    'masterRegisterController/masterCount': masterCount,
    'masterRegisterController/masterRegister': masterRegister,
    'masterRegisterController/updateMasterInfo': updateMasterInfo,
    'mallProductAppleSale/insertOne': insertSaleApplication,
    // Notices read, feedback, a user's circle posts.
    'sendMsgController/updateReaded': updateReaded,
    'userInfoController/addFeedBack': addFeedBack,
    // The viewer's uploads, favourites, follows, questions and answers, and removals from them.
    'shortVideoRelatedController/selectByUserID': selectMyVideos,
    'shortVideoRelatedController/deleteShortVideoById': deleteShortVideoById,
    'mallProductController/deleteProductById': deleteProductById,
    'commonLoveController/selectByUserID': selectMyFavourites,
    'commonLoveController/updateByUserIDAndCollectionID': updateByUserIDAndCollectionID,
    'contactAttentionController/selectByUserID': selectMyFollowedPeople,
    'commonTopicNoticeContoller/selectByUserID': selectMyFollowedTopics,
    'discoverQuestionController/selectByquizzerId': selectMyQuestions,
    'contactQuestionCommentController/selectByCommenterId': selectMyAnswers,
    'userQuanZiController/showMyQuanZi': showMyQuanZi,
    'userQuanZiController/delMyQuanZi': delMyQuanZi,
    // A user's public page and follow lists; the profile editor.
    'userInfoController/getPerson': getPerson,
    'userInfoController/updateByUserId': updateByUserId,
    'userInfoController/changePasswordFirst': changePasswordFirst,
  },
});
