import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../http/result.ts';

const KEY_LENGTH = 32;
/** scrypt's cost (N) unless the `SCRYPT_COST` setting says otherwise; tests lower it. */
export const DEFAULT_SCRYPT_COST = 16_384;

/**
 * scrypt runs on libuv's thread pool, which file reads (the static pages) share.
 * At most this many hashes run at once and the rest wait their turn, so a flood
 * of sign-ins slows sign-ins only and leaves threads for everything else.
 */
export const HASH_CONCURRENCY = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= HASH_CONCURRENCY) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, or is freed.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
          err ? reject(err) : resolve(key),
        );
      }),
  );
}

/** "scrypt$<cost>$<salt hex>$<key hex>", with a fresh salt per password. */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return `scrypt$${cost}$${salt.toString('hex')}$${key.toString('hex')}`;
}

/**
 * Checks a password against a stored hash (each hash names its own cost). With
 * no stored hash a dummy of `cost` is checked, so a missing account costs the same time.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  cost = DEFAULT_SCRYPT_COST,
): Promise<boolean> {
  const dummy = `scrypt$${cost}$${'0'.repeat(32)}$${'0'.repeat(64)}`;
  const [scheme, storedCost, salt, key] = (stored ?? dummy).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), Number(storedCost));
  return stored !== null && expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * The password rule of every screen that sets a password, checked again here with
 * the pages' own texts: 6 to 16 UTF-16 code units, at least one Latin letter and
 * one digit. Throws a Refusal; `emptyText` is the screen's own text for no password.
 */
export function checkPasswordRule(password: string, emptyText = '请填写密码'): void {
  if (password === '') throw new Refusal(emptyText);
  if (password.length < 6 || password.length > 16) throw new Refusal('密码长度不符合');
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) throw new Refusal('密码不符合规范');
}
