import type { SmsGateway } from '../accounts/sms.ts';
import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';
import type { Settings } from '../settings.ts';

/** The signed-in user as handlers see it: the stored row without its password hash. */
export type Viewer = Omit<UserTable, 'password_hash'>;

/** What a handler gets for one request. */
export interface ActionContext<F = Record<string, unknown>> {
  /** The declared fields, parsed in their declared order. */
  fields: F;
  /**
   * The raw `token` header ("" when none). Actions outside `Rez/appallow` are
   * given no viewer: the one that needs the session (token rotation) reads it itself.
   */
  token: string;
  db: DB;
  settings: Settings;
  /** Where SMS codes go. */
  sms: SmsGateway;
  /** Client address, for rate limits. */
  ip: string;
  /** Base address of this server as the client reached it, without a trailing "/". */
  origin: string;
}

/** The same, for actions under `Rez/appallow`, where the registrar has checked the viewer. */
export interface ViewerContext<F = Record<string, unknown>> extends ActionContext<F> {
  viewer: Viewer;
}
