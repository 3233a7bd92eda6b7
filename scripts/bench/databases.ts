import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { isPostgresUrl } from '../../server/db/dialect.ts';

/**
 * The databases a bench run measures (`--db`): SQLite always, PostgreSQL beside
 * it when asked for, on the server `DATABASE_URL` names (its user may create
 * databases) or else on a throw-away cluster the run starts and stops.
 */
export interface BenchDatabase {
  name: 'SQLite' | 'PostgreSQL';
  /** A new, empty database for one section: its `DATABASE_URL` ("" is SQLite in the data folder). */
  fresh(): Promise<{ url: string; drop(): Promise<void> }>;
  close(): Promise<void>;
}

const sqlite: BenchDatabase = {
  name: 'SQLite',
  fresh: async () => ({ url: '', drop: async () => {} }),
  close: async () => {},
};

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

async function postgres(): Promise<BenchDatabase> {
  const given = process.env.DATABASE_URL ?? '';
  let folder = '';
  let server = given;
  if (!isPostgresUrl(given)) {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'art-bench-pg-'));
    server = execFileSync('bash', ['scripts/pg-temp.sh', 'start', folder], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
    }).trim();
  }
  const admin = new pg.Pool({ connectionString: server, max: 1 });
  return {
    name: 'PostgreSQL',
    async fresh() {
      const name = `art_bench_${randomBytes(6).toString('hex')}`;
      await admin.query(`create database "${name}"`);
      return {
        url: withDatabase(server, name),
        drop: async () => {
          await admin.query(`drop database if exists "${name}" with (force)`);
        },
      };
    },
    async close() {
      await admin.end();
      if (folder) execFileSync('bash', ['scripts/pg-temp.sh', 'stop', folder], { stdio: 'ignore' });
    },
  };
}

/** The databases `--db` names: "sqlite" (the default) or "postgres", which measures both. */
export async function benchDatabases(choice = 'sqlite'): Promise<BenchDatabase[]> {
  if (choice === 'sqlite') return [sqlite];
  if (choice === 'postgres' || choice === 'postgresql') return [sqlite, await postgres()];
  throw new Error(`--db ${choice}: use sqlite or postgres`);
}
