// Tests read the SMS code a phone received with `latestCode(dataDir, phone)` from ./sms.ts.
import type { ActionTable } from '../http/actions.ts';
import { publicAction } from '../http/actions.ts';
import { fail, ok } from '../http/result.ts';
import { refreshToken } from '../http/viewer.ts';
import { coinActions } from './coin-actions.ts';
import { credentialActions, recoveryActions } from './credentials.ts';
import { externalActions } from './external.ts';
import { signInActions } from './sign-in.ts';

export const accountActions: ActionTable = {
  userLoginRegisterController: {
    reToken: publicAction([], async ({ db, settings, token }) => {
      const fresh = await refreshToken(db, settings, token);
      return fresh ? ok(fresh, '刷新成功') : fail('登录已失效，请重新登录');
    }),
    ...signInActions,
    ...recoveryActions,
    ...externalActions,
  },
  appallow: {
    ...credentialActions,
    ...coinActions,
  },
};
