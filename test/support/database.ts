import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Which database the server tests run on: SQLite files in each test's data
 * folder, or, under `npm run test:pg`, a PostgreSQL database of its own for
 * each test app on the server `TEST_DATABASE_URL` names, copied from a
 * template that the run's global setup migrated once (test/support/pg-setup.ts)
 * and named in `ART_TEST_PG_TEMPLATE`. Browser tests stay on SQLite.
 */
const template = process.env.ART_TEST_PG_TEMPLATE ?? '';
export const testPostgresUrl = template ? (process.env.TEST_DATABASE_URL ?? '') : '';
export const onPostgres = testPostgresUrl !== '';

export interface TestDatabase {
  /** The `DATABASE_URL` a test's settings take: empty on SQLite (the data folder's `art.db`). */
  url: string;
  /** Removes the database; the data folder is the test's to remove. */
  drop(): Promise<void>;
}

let admin: pg.Pool | undefined;

/** Statements that make and drop databases run on the server's maintenance database. */
function adminPool(): pg.Pool {
  admin ??= new pg.Pool({ connectionString: testPostgresUrl, max: 2, allowExitOnIdle: true });
  return admin;
}

/** `url` with another database name. */
export function urlOfDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/**
 * A database for one test app: migrated unless `empty`, in which case no
 * migration has run on it (the migration tests move it step by step).
 */
export async function freshDatabase({ empty = false }: { empty?: boolean } = {}): Promise<TestDatabase> {
  if (!onPostgres) return { url: '', drop: async () => {} };
  const name = `${template}_${randomBytes(6).toString('hex')}`;
  await adminPool().query(`create database "${name}" template "${empty ? 'template0' : template}"`);
  return {
    url: urlOfDatabase(testPostgresUrl, name),
    drop: async () => {
      // A closed pool's connections end a moment after it resolves; a drop that forced them out would be logged.
      for (let i = 0; i < 100; i++) {
        const { rows } = await adminPool().query(
          'select count(*) as n from pg_stat_activity where datname = $1',
          [name],
        );
        if (Number(rows[0].n) === 0) break;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await adminPool().query(`drop database if exists "${name}" with (force)`);
    },
  };
}
