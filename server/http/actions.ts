import type { Actions } from '../../contract/actions.ts';
import type { ActionContext, ViewerContext } from './context.ts';
import type { FieldSpec, Parsed } from './fields.ts';
import type { ApiResult } from './result.ts';

/** The three path forms under the `Rez` context. */
export type Mount = 'appallow' | 'userLoginRegisterController' | 'androidIOSRelatedController';

type Reply<R> = ApiResult<R> | Promise<ApiResult<R>>;

/** `R` is the `result` of the handler's success, checked against the contract. */
export interface ViewerAction<S extends FieldSpec = FieldSpec, R = unknown> {
  fields: S;
  handler: (ctx: ViewerContext) => Reply<R>;
  /** Reads the session from the database, never from the kept viewer (see `freshViewer`). */
  fresh?: true;
}

export interface PublicAction<S extends FieldSpec = FieldSpec, R = unknown> {
  fields: S;
  handler: (ctx: ActionContext) => Reply<R>;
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
export function viewerAction<const S extends FieldSpec, R>(
  fields: S,
  handler: (ctx: ViewerContext<Parsed<S>>) => Reply<R>,
): ViewerAction<S, R> {
  return { fields, handler: handler as ViewerAction<S, R>['handler'] };
}

/**
 * An action whose viewer is read from the database on every request: one that
 * changes credentials or moves coins must not run on a session another server
 * process ended a moment ago (a password reset there), which the kept viewer
 * of this process may still hold for up to VIEWER_KEPT_MS.
 */
export function freshViewer<A extends ViewerAction>(action: A): A {
  return { ...action, fresh: true };
}

export function publicAction<const S extends FieldSpec, R>(
  fields: S,
  handler: (ctx: ActionContext<Parsed<S>>) => Reply<R>,
): PublicAction<S, R> {
  return { fields, handler: handler as PublicAction<S, R>['handler'] };
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** An action as the contract has it, or a type naming what differs (so the table does not compile). */
type Conform<N extends string, A> = N extends keyof Actions
  ? A extends { fields: infer S; handler: (ctx: never) => infer Rep }
    ? Same<keyof S, Actions[N]['fields']> extends true
      ? Awaited<Rep> extends ApiResult<infer R>
        ? [R] extends [Actions[N]['result']]
          ? A
          : { resultDiffersFromTheContract: N }
        : never
      : { fieldsDifferFromTheContract: N }
    : never
  : { notInTheContract: N };

type Conforming<T> = {
  [M in keyof T]: M extends Mount
    ? {
        [K in keyof T[M]]: Conform<
          M extends 'appallow' ? `appallow/${K & string}` : `${M}/${K & string}`,
          T[M][K]
        >;
      }
    : never;
};

/** An area's index of actions, each checked against the contract's fields and result. */
export function actionTable<const T extends ActionTable>(table: T & Conforming<T>): ActionTable {
  return table;
}
