// Tests read the SMS code a phone received with `latestCode(dataDir, phone)` from ./sms.ts.
import { actionTable } from '../http/actions.ts';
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
    'userInfoController/changePasswordSecond': changePasswordSecond,
    'userInfoController/addNewPassWord': addNewPassWord,
    'userInfoController/changePhoneFirst': changePhoneFirst,
    'userInfoController/changePhoneSecond': changePhoneSecond,
    'artCoinTaskController/singboardTask': singboardTask,
    'artCoinTaskController/commentTask': commentReward,
  },
});
