import { actionTable } from '../http/actions.ts';
import { selectByUserId } from './own-record.ts';

/** The personal centre: the viewer's own state, public pages, the profile editor and the applications. */
export const personActions = actionTable({
  appallow: {
    // The viewer's own record, notices, totals, certification and sale qualification.
    'userInfoController/selectByUserId': selectByUserId,
  },
});
