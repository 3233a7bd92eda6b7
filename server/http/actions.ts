import type { ActionContext, ViewerContext } from './context.ts';
import type { FieldSpec, Parsed } from './fields.ts';
import type { ApiResult } from './result.ts';

/** The three path forms under the `Rez` context. */
export type Mount = 'appallow' | 'userLoginRegisterController' | 'androidIOSRelatedController';

type Reply = ApiResult | Promise<ApiResult>;

export interface ViewerAction {
  fields: FieldSpec;
  handler: (ctx: ViewerContext) => Reply;
}

export interface PublicAction {
  fields: FieldSpec;
  handler: (ctx: ActionContext) => Reply;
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

/**
 * Declares an action with its fields, each a parser of `fields.ts`, in the
 * order they are checked; the handler receives their typed values.
 */
export function viewerAction<const S extends FieldSpec>(
  fields: S,
  handler: (ctx: ViewerContext<Parsed<S>>) => Reply,
): ViewerAction {
  return { fields, handler: handler as ViewerAction['handler'] };
}

export function publicAction<const S extends FieldSpec>(
  fields: S,
  handler: (ctx: ActionContext<Parsed<S>>) => Reply,
): PublicAction {
  return { fields, handler: handler as PublicAction['handler'] };
}
