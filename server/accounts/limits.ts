import type { Transaction } from 'kysely';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { lockKeys } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
import type { Database } from '../db/schema.ts';
import { Refusal } from '../http/result.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** A limit: at most `max` attempts per `key` in a sliding window of `windowMs`. */
export interface Limit {
  bucket: string;
  key: string;
  max: number;
  windowMs: number;
}

/** The attempts one call reserved; hand them to `release` when they should not count. */
export type Reserved = string[];

/**
 * Reserves one attempt against each limit, all or none: null when any of them
 * is spent. Limits live in the database, so every server process counts the same.
 *
 * Requests of a burst are judged one after another, so they cannot all pass a
 * check made before any of them counted: the limits' keys are held until the
 * transaction ends (on SQLite the first write takes the one write lock). Run it
 * before the costly part (a password hash), in the same transaction as any other
 * check that must hold with it.
 */
export async function reserveIn(trx: Transaction<Database>, limits: Limit[]): Promise<Reserved | null> {
  const now = Date.now();
  await lockKeys(
    trx,
    limits.map((l) => `limit:${l.bucket}:${l.key}`),
  );
  const rows = limits.map((l) => ({
    id: newId(),
    bucket: l.bucket,
    key: l.key,
    expires_at: now + l.windowMs,
  }));
  if (!rows.length) return [];
  await trx.insertInto('attempts').values(rows).execute();
  for (const limit of limits) {
    if ((await liveCount(trx, limit, now)) > limit.max) {
      await release(
        trx,
        rows.map((r) => r.id),
      );
      return null;
    }
  }
  return rows.map((r) => r.id);
}

/**
 * `reserveIn` in a transaction of its own, after a plain read: a flood against
 * a limit already spent is refused without writing anything.
 */
export async function reserve(db: DB, limits: Limit[]): Promise<Reserved | null> {
  const now = Date.now();
  for (const limit of limits) if ((await liveCount(db, limit, now)) >= limit.max) return null;
  return atomic(db, (trx) => reserveIn(trx, limits));
}

function liveCount(db: DB, limit: Limit, now: number): Promise<number> {
  return db
    .selectFrom('attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('bucket', '=', limit.bucket)
    .where('key', '=', limit.key)
    .where('expires_at', '>', now)
    .executeTakeFirstOrThrow()
    .then(({ n }) => Number(n));
}

/** Gives reserved attempts back (the attempt succeeded, or was refused for another reason). */
export async function release(db: DB, reserved: Reserved): Promise<void> {
  if (reserved.length) await db.deleteFrom('attempts').where('id', 'in', reserved).execute();
}

/** Drops attempts that no longer count. */
export async function pruneAttempts(db: DB, now = Date.now()): Promise<void> {
  await db.deleteFrom('attempts').where('expires_at', '<=', now).execute();
}

// The limits of the account actions.

/** Password guesses per phone from addresses the account has not signed in from, 15 minutes. */
export const LOGIN_FAILURES_PER_PHONE = 5;
/**
 * Password guesses per phone from one address the account signed in from before
 * (within KNOWN_ADDRESS_DAYS). Strangers' guesses spend the phone's budget only, so
 * they can lock the phone for strangers but not for the owner's own address;
 * guesses in all stay bounded, since an address only becomes known by signing in.
 */
export const LOGIN_FAILURES_PER_KNOWN_ADDRESS = 5;
export const KNOWN_ADDRESS_DAYS = 30;
export const OLD_PASSWORD_FAILURES = 5;
export const EXTERNAL_PER_ADDRESS_MINUTE = 60;
const LOGIN_WINDOW = 15 * MINUTE;

export const limits = {
  smsByAddress: (address: string, max: number): Limit => ({
    bucket: 'sms-address',
    key: address,
    max,
    windowMs: 60 * MINUTE,
  }),
  resetByAddress: (address: string, max: number): Limit => ({
    bucket: 'reset-address',
    key: address,
    max,
    windowMs: 60 * MINUTE,
  }),
  phoneChecksByAddress: (address: string, max: number): Limit => ({
    bucket: 'phone-check-address',
    key: address,
    max,
    windowMs: 60 * MINUTE,
  }),
  loginByAddress: (address: string, max: number): Limit => ({
    bucket: 'login-address',
    key: address,
    max,
    windowMs: LOGIN_WINDOW,
  }),
  loginByPhone: (phone: string): Limit => ({
    bucket: 'login-phone',
    key: phone,
    max: LOGIN_FAILURES_PER_PHONE,
    windowMs: LOGIN_WINDOW,
  }),
  loginByKnownAddress: (phone: string, address: string): Limit => ({
    bucket: 'login-phone-address',
    key: `${phone} ${address}`,
    max: LOGIN_FAILURES_PER_KNOWN_ADDRESS,
    windowMs: LOGIN_WINDOW,
  }),
  oldPasswordByUser: (userId: string): Limit => ({
    bucket: 'old-password',
    key: userId,
    max: OLD_PASSWORD_FAILURES,
    windowMs: LOGIN_WINDOW,
  }),
  externalByAddress: (address: string): Limit => ({
    bucket: 'external-address',
    key: address,
    max: EXTERNAL_PER_ADDRESS_MINUTE,
    windowMs: MINUTE,
  }),
};

export const TOO_OFTEN = '请求过于频繁，请稍后再试';

/** Counts one request against a limit, refusing it with TOO_OFTEN when the limit is spent. */
export async function countRequest(db: DB, limit: Limit): Promise<void> {
  if (!(await reserve(db, [limit]))) throw new Refusal(TOO_OFTEN);
}

/** Whether the user signed in from this address lately. */
export async function isKnownAddress(db: DB, userId: string, address: string): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_addresses')
    .select('seen_at')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .executeTakeFirst();
  return !!row && row.seen_at > Date.now() - KNOWN_ADDRESS_DAYS * DAY;
}

/** Records a sign-in that proved the account (a password or an SMS code) from an address. */
export async function rememberAddress(db: DB, userId: string, address: string): Promise<void> {
  const seen_at = Date.now();
  await db
    .insertInto('sign_in_addresses')
    .values({ user_id: userId, address, seen_at })
    .onConflict((oc) => oc.columns(['user_id', 'address']).doUpdateSet({ seen_at }))
    .execute();
}

export async function pruneAddresses(db: DB, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('sign_in_addresses')
    .where('seen_at', '<=', now - KNOWN_ADDRESS_DAYS * DAY)
    .execute();
}
