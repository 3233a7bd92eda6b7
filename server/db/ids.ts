import { randomBytes } from 'node:crypto';

/** Record ids: 32 lower-case hex digits. */
export function newId(): string {
  return randomBytes(16).toString('hex');
}

export function isId(value: string): boolean {
  return /^[0-9a-f]{32}$/.test(value);
}
