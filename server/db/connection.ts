import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import { registerGramFunction } from '../content/grams.ts';
import type { Settings } from '../settings.ts';
import { makePrivateDir, touchPrivateFile } from './data-folder.ts';
import { migrations } from './migrations/index.ts';
import type { Database } from './schema.ts';
import { WriteWatch } from './writes.ts';

export type DB = Kysely<Database>;

export interface OpenOptions {
  /** Sees every statement run, with its parameters (the plan test reads them). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export function openDatabase(settings: Settings, options: OpenOptions = {}): DB {
  if (settings.databaseUrl && !settings.databaseUrl.startsWith('sqlite:')) {
    throw new Error('DATABASE_URL: only sqlite:<file> is supported by this build');
  }
  makePrivateDir(settings.dataDir);
  const file = settings.databaseUrl
    ? settings.databaseUrl.slice('sqlite:'.length)
    : path.join(settings.dataDir, 'art.db');
  // SQLite gives its -wal and -shm files the database file's mode.
  if (file !== ':memory:') touchPrivateFile(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  registerGramFunction(sqlite);
  const { onQuery } = options;
  const watch = new WriteWatch(new Set(['users', 'sessions']));
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    plugins: [watch],
    ...(onQuery ? { log: (event) => onQuery(event.query.sql, event.query.parameters) } : {}),
  });
  viewerWrites.set(db, watch);
  return db;
}

const viewerWrites = new WeakMap<DB, WriteWatch>();

/** Counts this process's writes to the users and sessions tables of a database. */
export function viewerWritesOf(db: DB): WriteWatch | undefined {
  return viewerWrites.get(db);
}

/**
 * Kysely prepares every query afresh, and preparing costs more than running a
 * small query; the same few hundred texts recur, so their statements are kept.
 * One connection runs one query at a time, so a kept statement is never busy.
 */
function withStatementCache(sqlite: SQLite.Database, size = 500): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= size) cache.delete(cache.keys().next().value as string);
      }
      cache.set(sql, statement);
      return statement;
    },
  };
}

class StaticProvider implements MigrationProvider {
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations;
  }
}

export async function migrate(db: DB): Promise<void> {
  // Areas land their migrations side by side: one numbered below one already run still runs.
  const migrator = new Migrator({ db, provider: new StaticProvider(), allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
