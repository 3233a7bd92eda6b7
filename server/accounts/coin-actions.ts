/*
 * Connects two coin requests to the reward rules, passing on the viewer's id and the matching
 * settings switch; the success reply is reached only if the rule threw no Refusal.
 */
import { viewerAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok } from '../http/result.ts';
import { commentTask, signboardTask } from './coins.ts';

// Coin tasks; the pages show only "未知错误", the other refusals are silent.

export const singboardTask = viewerAction({}, async ({ db, settings, viewer }) => {
  await signboardTask(db, viewer.id, settings.signboardReward);
  return ok(null, '恭喜您获得7枚墨汀币');
});

export const commentReward = viewerAction(
  { beCommnetId: text() },
  async ({ fields, db, settings, viewer }) => {
    await commentTask(db, viewer.id, fields.beCommnetId, settings.commentReward);
    return ok(null, '评论奖励已发放');
  },
);
