import type { ActionTable } from '../http/actions.ts';
import { publicAction } from '../http/actions.ts';
import { fail, ok } from '../http/result.ts';
import { refreshToken } from '../http/viewer.ts';

export const accountActions: ActionTable = {
  userLoginRegisterController: {
    reToken: publicAction([], async ({ db, settings, token }) => {
      const fresh = await refreshToken(db, settings, token);
      return fresh ? ok(fresh, '刷新成功') : fail('登录已失效，请重新登录');
    }),
  },
};
