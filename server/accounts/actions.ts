// Tests read the SMS code a phone received with `latestCode(dataDir, phone)` from ./sms.ts.
import { actionTable, freshViewer } from '../http/actions.ts';
import { commentReward, singboardTask } from './coin-actions.ts';
import {
  addNewPassWord,
  changePasswordSecond,
  changePhoneFirst,
  changePhoneSecond,
  firstFindPw,
  updatePassWord,
} from './credentials.ts';
import { thirdPartyFirst, thirdPartySecond } from './external.ts';
import { reToken } from './sessions.ts';
import { codeLogin, normalLogIn, normalRegister, sendNote } from './sign-in.ts';

/** Sign-in, registration, recovery, external accounts, credentials and the account coin tasks. */
export const accountActions = actionTable({
  userLoginRegisterController: {
    reToken,
    sendNote,
    normalLogIn,
    codeLogin,
    normalRegister,
    firstFindPw,
    updatePassWord,
    thirdPartyFirst,
    thirdPartySecond,
  },
  appallow: {
    // Credentials change on a session read afresh, never on one kept (http/viewer.ts).
    'userInfoController/changePasswordSecond': freshViewer(changePasswordSecond),
    'userInfoController/addNewPassWord': freshViewer(addNewPassWord),
    'userInfoController/changePhoneFirst': freshViewer(changePhoneFirst),
    'userInfoController/changePhoneSecond': freshViewer(changePhoneSecond),
    'artCoinTaskController/singboardTask': singboardTask,
    'artCoinTaskController/commentTask': commentReward,
  },
});
