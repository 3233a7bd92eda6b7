import { viewerAction } from '../http/actions.ts';
import { ok } from '../http/result.ts';
import { markNoticesRead } from './notices.ts';

/** `sendMsgController/updateReaded`: every notice of the viewer is read once the notice screen opens. */
export const updateReaded = viewerAction({}, async ({ db, viewer }) => {
  await markNoticesRead(db, viewer.id);
  return ok();
});
