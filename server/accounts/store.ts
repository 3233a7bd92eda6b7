import type { DB } from '../db/connection.ts';
import { userRow } from '../db/rows.ts';
import type { UserTable } from '../db/schema.ts';

/** Free texts we keep from sign-up forms and shells are cut to a sane size. */
export function clip(text: string, max: number): string {
  return Array.from(text.trim()).slice(0, max).join('');
}

export function defaultUsername(phone: string): string {
  return `墨友${phone.slice(-4)}`;
}

export function findUserByPhone(db: DB, phone: string): Promise<UserTable | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function newUser(values: {
  phone: string;
  username?: string;
  city?: string;
  passwordHash?: string | null;
}): UserTable {
  return userRow({
    phone: values.phone,
    username: clip(values.username ?? '', 20) || defaultUsername(values.phone),
    password_hash: values.passwordHash ?? null,
    city: clip(values.city ?? '', 32),
  });
}

/**
 * True when an insert or update broke a unique key (a phone taken meanwhile,
 * say): SQLite's constraint codes but a foreign key's, PostgreSQL's 23505.
 */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err) || typeof err.code !== 'string')
    return false;
  if (err.code === '23505') return true;
  return err.code.startsWith('SQLITE_CONSTRAINT') && err.code !== 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
