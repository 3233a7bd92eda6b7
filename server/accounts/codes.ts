import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { lockKeys } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
import { Refusal } from '../http/result.ts';
import type { Settings } from '../settings.ts';
import { limits, reserveIn } from './limits.ts';
import { codeText, type SmsGateway } from './sms.ts';

const MINUTE = 60_000;
export const CODE_LIFETIME = 10 * MINUTE;
export const RESEND_AFTER = MINUTE;
export const MAX_TRIES = 5;
const DAY = 24 * 60 * MINUTE;

export const CODE_EMPTY = '请输入验证码';
export const CODE_WRONG = '验证码错误';
export const CODE_STALE = '验证码已失效，请重新获取';
export const CODE_TOO_MANY_TRIES = '验证码错误次数过多，请重新获取';
export const SEND_TOO_SOON = '验证码发送过于频繁，请60秒后再试';
export const SEND_DAILY_CAP = '今日验证码发送次数已达上限';
export const SEND_ADDRESS_CAP = '发送过于频繁，请稍后再试';

/** Held by a phone's sends and checks, so each sees the others' counts. */
const phoneKey = (phone: string) => `sms:${phone}`;

function hashCode(salt: string, phone: string, code: string): string {
  return createHash('sha256').update(`${salt}:${phone}:${code}`).digest('hex');
}

/**
 * Makes and sends a fresh 6-digit code for a phone. One store serves every
 * purpose (sign-in, registration, binding, recovery, phone change): the code
 * proves the phone, and each action decides what that allows.
 */
export async function sendCode(
  db: DB,
  settings: Settings,
  phone: string,
  address: string,
  gateway: SmsGateway,
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(8).toString('hex');
  const id = newId();
  const now = Date.now();
  // The address's count, the 60 s test and the insert in one transaction, so a burst cannot pass them together.
  await atomic(db, async (trx) => {
    if (!(await reserveIn(trx, [limits.smsByAddress(address, settings.smsPerAddressHourly)]))) {
      throw new Refusal(SEND_ADDRESS_CAP, SEND_ADDRESS_CAP);
    }
    await lockKeys(trx, [phoneKey(phone)]);
    const recent = await trx
      .selectFrom('sms_codes')
      .select(['created_at'])
      .where('phone', '=', phone)
      .where('created_at', '>', now - DAY)
      .orderBy('created_at', 'desc')
      .execute();
    // Thrown, so the address's count is rolled back with the rest: only codes sent count.
    if (recent[0] && recent[0].created_at > now - RESEND_AFTER)
      throw new Refusal(SEND_TOO_SOON, SEND_TOO_SOON);
    if (recent.length >= settings.smsPerPhoneDaily) throw new Refusal(SEND_DAILY_CAP, SEND_DAILY_CAP);
    await trx
      .deleteFrom('sms_codes')
      .where('created_at', '<=', now - DAY)
      .execute();
    await trx
      .insertInto('sms_codes')
      .values({
        id,
        phone,
        code_hash: hashCode(salt, phone, code),
        salt,
        created_at: now,
        expires_at: now + CODE_LIFETIME,
        attempts: 0,
        consumed_at: null,
      })
      .execute();
  });
  try {
    await gateway.send(phone, codeText(code));
  } catch (err) {
    await db.deleteFrom('sms_codes').where('id', '=', id).execute();
    throw err;
  }
}

/**
 * Checks a typed code against the phone's latest code and uses it up. Only the
 * latest code counts; it allows MAX_TRIES wrong guesses, then a new one is needed.
 */
export async function consumeCode(db: DB, phone: string, code: string): Promise<void> {
  if (code === '') throw new Refusal(CODE_EMPTY);
  const now = Date.now();
  const outcome = await atomic(db, async (trx) => {
    // Parallel guesses are counted one after another, so MAX_TRIES holds.
    await lockKeys(trx, [phoneKey(phone)]);
    const row = await trx
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .orderBy('created_at', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (!row || row.consumed_at !== null || row.expires_at <= now) return CODE_STALE;
    if (row.attempts >= MAX_TRIES) return CODE_TOO_MANY_TRIES;
    if (hashCode(row.salt, phone, code) !== row.code_hash) {
      await trx
        .updateTable('sms_codes')
        .set({ attempts: row.attempts + 1 })
        .where('id', '=', row.id)
        .execute();
      return CODE_WRONG;
    }
    await trx.updateTable('sms_codes').set({ consumed_at: now }).where('id', '=', row.id).execute();
    return null;
  });
  if (outcome) throw new Refusal(outcome);
}
