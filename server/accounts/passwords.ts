import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Refusal } from '../http/result.ts';

const KEY_LENGTH = 32;
const COST = 16_384;

function derive(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$<cost>$<salt hex>$<key hex>", with a fresh salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`;
}

// Verified against when there is no stored hash, so a missing account costs the same time.
const DUMMY = `scrypt$${COST}$${'0'.repeat(32)}$${'0'.repeat(64)}`;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, cost, salt, key] = (stored ?? DUMMY).split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'hex');
  const actual = await derive(password, Buffer.from(salt, 'hex'), Number(cost));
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
