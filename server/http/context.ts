import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';
import type { Settings } from '../settings.ts';

export type Viewer = UserTable;

/** What a handler gets for one request. */
export interface ActionContext<F extends string = string> {
  /** Exactly the declared fields, each a trimmed-free string ("" when missing). */
  fields: Record<F, string>;
  /** The signed-in user, from the `token` header; null when the header is empty or refused. */
  viewer: Viewer | null;
  /** The raw `token` header ("" when none). */
  token: string;
  db: DB;
  settings: Settings;
  /** Client address, for rate limits. */
  ip: string;
  /** Base address of this server as the client reached it, without a trailing "/". */
  origin: string;
}

/** The same, for actions under `Rez/appallow`, where the registrar has checked the viewer. */
export interface ViewerContext<F extends string = string> extends ActionContext<F> {
  viewer: Viewer;
}
