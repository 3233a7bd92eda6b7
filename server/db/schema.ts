import type { Generated } from 'kysely';
import type { AccountTables } from '../accounts/schema.ts';
import type { CircleTables } from '../circles/schema.ts';
import type { SharedTables } from '../content/schema.ts';
import type { DiscoveryTables } from '../discovery/schema.ts';
import type { PersonTables } from '../person/schema.ts';
import type { VideoTables } from '../video/schema.ts';

/** The users table; `commonUser` replies are built from it. */
export interface UserTable {
  id: string;
  phone: string | null;
  username: string;
  headimage: string;
  password_hash: string | null;
  roll_name: string;
  introduction: string;
  artcoinnum: number;
  totalrewardnum: number;
  totalattentionnum: number;
  alipay: string;
  city: string;
  createtime: number;
}

export interface SessionTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  /** Set when `reToken` handed out a successor; the token still works for the grace period. */
  replaced_at: number | null;
}

export interface CoinLedgerTable {
  id: Generated<number>;
  user_id: string;
  delta: number;
  reason: string;
  ref_id: string | null;
  createtime: number;
}

export interface CoreTables {
  users: UserTable;
  sessions: SessionTable;
  coin_ledger: CoinLedgerTable;
}

/** The whole database as Kysely sees it; each area declares its tables in its own `schema.ts`. */
export interface Database
  extends CoreTables,
    AccountTables,
    SharedTables,
    DiscoveryTables,
    VideoTables,
    CircleTables,
    PersonTables {}
