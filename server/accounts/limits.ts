import type { DB } from '../db/connection.ts';

/**
 * Counts events per key within a sliding window, in memory. Enough for one server
 * process; the limits only slow down guessing and SMS flooding, so losing them on
 * a restart is acceptable.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  count(key: string): number {
    return this.live(key).length;
  }

  add(key: string): void {
    const list = this.live(key);
    list.push(this.now());
    this.hits.set(key, list);
    // Keep the map from growing without end under a flood of distinct keys.
    if (this.hits.size > 50_000) {
      for (const k of [...this.hits.keys()].slice(0, 10_000)) this.live(k);
    }
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

const MINUTE = 60_000;

export interface AccountLimits {
  /** SMS sends per client address, one hour. */
  smsByAddress: WindowCounter;
  /** Failed password sign-ins per phone and per client address, 15 minutes. */
  loginByPhone: WindowCounter;
  loginByAddress: WindowCounter;
  /** Failed old-password checks per user, 15 minutes. */
  oldPasswordByUser: WindowCounter;
  /** External sign-in attempts per client address, one minute. */
  externalByAddress: WindowCounter;
}

/** Failed password sign-ins after which a phone is refused for the rest of the window. */
export const LOGIN_FAILURES_PER_PHONE = 5;
export const OLD_PASSWORD_FAILURES = 5;
export const EXTERNAL_PER_ADDRESS_MINUTE = 60;

// One set per database, so that each server (and each test server) counts apart.
const byDb = new WeakMap<DB, AccountLimits>();

export function limitsFor(db: DB): AccountLimits {
  let limits = byDb.get(db);
  if (!limits) {
    limits = {
      smsByAddress: new WindowCounter(60 * MINUTE),
      loginByPhone: new WindowCounter(15 * MINUTE),
      loginByAddress: new WindowCounter(15 * MINUTE),
      oldPasswordByUser: new WindowCounter(15 * MINUTE),
      externalByAddress: new WindowCounter(MINUTE),
    };
    byDb.set(db, limits);
  }
  return limits;
}
