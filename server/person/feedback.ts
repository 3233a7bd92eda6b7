import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { viewerAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok } from '../http/result.ts';

export const FEEDBACK_MAX = 2000;

/** Stores one feedback text of a user. */
export async function addFeedback(db: DB, userId: string, content: string): Promise<string> {
  const id = newId();
  await db.insertInto('feedback').values({ id, user_id: userId, content, createtime: Date.now() }).execute();
  return id;
}

/**
 * `userInfoController/addFeedBack`: the viewer's feedback. A text of blanks is
 * kept as sent; the page shows `describe` of a refusal.
 */
export const addFeedBack = viewerAction(
  {
    content: text({
      empty: '请填写内容',
      max: FEEDBACK_MAX,
      tooLong: `意见不能超过${FEEDBACK_MAX}字`,
    }),
  },
  async ({ db, viewer, fields }) => {
    await addFeedback(db, viewer.id, fields.content);
    return ok(null, '提交成功');
  },
);
