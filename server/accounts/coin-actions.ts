import type { ViewerAction } from '../http/actions.ts';
import { viewerAction } from '../http/actions.ts';
import { ok } from '../http/result.ts';
import { answerTask, commentTask, questionTask, signboardTask } from './coins.ts';

/** The four coin tasks; the pages show only "未知错误", the other refusals are silent. */
export const coinActions: Record<string, ViewerAction> = {
  'artCoinTaskController/singboardTask': viewerAction([], async ({ db, settings, viewer }) => {
    await signboardTask(db, viewer.id, settings.signboardReward);
    return ok(null, '恭喜您获得7枚墨汀币');
  }),
  'artCoinTaskController/commentTask': viewerAction(
    ['beCommnetId'],
    async ({ fields, db, settings, viewer }) => {
      await commentTask(db, viewer.id, fields.beCommnetId, settings.commentReward);
      return ok(null, '评论奖励已发放');
    },
  ),
  'artCoinTaskController/questionTask': viewerAction([], async ({ db, settings, viewer }) => {
    await questionTask(db, viewer.id, settings.questionReward);
    return ok(null, '提问奖励已发放');
  }),
  'artCoinTaskController/answerTask': viewerAction([], async ({ db, settings, viewer }) => {
    await answerTask(db, viewer.id, settings.answerReward);
    return ok(null, '回答奖励已发放');
  }),
};
