import type { ActionContext, ViewerContext } from './context.ts';
import type { ApiResult } from './result.ts';

/** The three path forms under the `Rez` context. */
export type Mount = 'appallow' | 'userLoginRegisterController' | 'androidIOSRelatedController';

type Reply = ApiResult | Promise<ApiResult>;

export interface ViewerAction<F extends string = string> {
  fields: readonly F[];
  handler: (ctx: ViewerContext<F>) => Reply;
}

export interface PublicAction<F extends string = string> {
  fields: readonly F[];
  handler: (ctx: ActionContext<F>) => Reply;
}

/**
 * One area's actions. Keys are "controller/action" for `appallow` (viewer
 * required), or just "action" for the two controllers mounted at the top.
 */
export interface ActionTable {
  appallow?: Record<string, ViewerAction>;
  userLoginRegisterController?: Record<string, PublicAction>;
  androidIOSRelatedController?: Record<string, PublicAction>;
}

/** Declares an action with its fields so the handler's `fields` is typed. */
export function viewerAction<const F extends string>(
  fields: readonly F[],
  handler: (ctx: ViewerContext<F>) => Reply,
): ViewerAction {
  return { fields, handler: handler as ViewerAction['handler'] };
}

export function publicAction<const F extends string>(
  fields: readonly F[],
  handler: (ctx: ActionContext<F>) => Reply,
): PublicAction {
  return { fields, handler: handler as PublicAction['handler'] };
}
