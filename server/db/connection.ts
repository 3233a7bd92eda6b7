import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  type Dialect,
  Kysely,
  type KyselyPlugin,
  type Migration,
  type MigrationProvider,
  Migrator,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import { registerGramFunction } from '../content/grams.ts';
import type { Settings } from '../settings.ts';
import { makePrivateDir, touchPrivateFile } from './data-folder.ts';
import { isPostgresUrl, PostgresSchema } from './dialect.ts';
import { migrations } from './migrations/index.ts';
import type { Database } from './schema.ts';
import { LimitsBoundAtRun } from './sqlite-limits.ts';
import { WriteWatch } from './writes.ts';

export type DB = Kysely<Database>;

export interface OpenOptions {
  /** Sees every statement run, with its parameters (the plan test reads them). */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

export function openDatabase(settings: Settings, options: OpenOptions = {}): DB {
  const postgres = isPostgresUrl(settings.databaseUrl);
  if (settings.databaseUrl && !postgres && !settings.databaseUrl.startsWith('sqlite:')) {
    throw new Error('DATABASE_URL: use sqlite:<file> or postgres://user:pass@host:port/db');
  }
  const { onQuery } = options;
  const watch = new WriteWatch(new Set(['users', 'sessions']));
  const anyWrite = new WriteWatch('all');
  const plugins: KyselyPlugin[] = [watch, anyWrite];
  if (postgres) plugins.push(new PostgresSchema());
  const sqlite = postgres ? undefined : openSqlite(settings);
  if (sqlite) plugins.push(new LimitsBoundAtRun());
  const db = new Kysely<Database>({
    dialect: sqlite ? new SqliteDialect({ database: withStatementCache(sqlite) }) : postgresDialect(settings),
    plugins,
    ...(onQuery ? { log: (event) => onQuery(event.query.sql, event.query.parameters) } : {}),
  });
  viewerWrites.set(db, watch);
  // Watched statements all go through Kysely, so the watcher sees them.
  if (sqlite && !onQuery)
    sqliteHandles.set(db, { sqlite, anyWrite, dataVersion: sqlite.prepare('PRAGMA data_version').pluck() });
  return db;
}

function openSqlite(settings: Settings): SQLite.Database {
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
  // Large tables are read through the operating system's cache of the file (mapped, so a page is
  // not copied on every read), with 64 MiB of pages kept by SQLite itself; sorts and temporary
  // tables stay in memory.
  sqlite.pragma('mmap_size = 268435456');
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('temp_store = MEMORY');
  registerGramFunction(sqlite);
  return sqlite;
}

/** 64-bit integers (counts, sums, times) come back as numbers, as SQLite gives them. */
const NUMBER_TYPES = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);

function postgresDialect(settings: Settings): Dialect {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl,
    max: settings.databasePool,
    connectionTimeoutMillis: 10_000,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        NUMBER_TYPES.has(oid)
          ? Number
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  // An idle connection the server drops is replaced on the next query; the pool must not crash the process.
  pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
  return new PostgresDialect({ pool });
}

/**
 * Opens the database and makes sure it answers, so that a server that cannot
 * reach it stops at once with one clear line.
 */
export async function connectDatabase(settings: Settings, options: OpenOptions = {}): Promise<DB> {
  let db: DB | undefined;
  try {
    db = openDatabase(settings, options);
    await sql`select 1`.execute(db);
    return db;
  } catch (err) {
    await db?.destroy().catch(() => {});
    throw new DatabaseUnreachable(settings.databaseUrl, err);
  }
}

/** The database named by the settings could not be opened; the message names it without its password. */
export class DatabaseUnreachable extends Error {
  constructor(url: string, cause: unknown) {
    const reason =
      cause instanceof Error ? cause.message || String((cause as { code?: string }).code) : String(cause);
    super(`cannot open the database ${shownUrl(url)}: ${reason}`);
  }
}

function shownUrl(url: string): string {
  if (!url) return 'art.db in the data folder';
  if (!url.includes('://')) return url;
  try {
    const u = new URL(url);
    u.password = '';
    return `${u.protocol}//${u.username ? `${u.username}@` : ''}${u.host}${u.pathname}`;
  } catch {
    return 'named by DATABASE_URL';
  }
}

interface SqliteHandle {
  sqlite: SQLite.Database;
  /** This process's writes to any table. */
  anyWrite: WriteWatch;
  /** Moves when another connection, of this process or another, commits a change. */
  dataVersion: SQLite.Statement;
}

const sqliteHandles = new WeakMap<DB, SqliteHandle>();

/**
 * A mark of the database's state on SQLite: it differs from an earlier one
 * after any write this connection has run since, or any change another
 * connection has committed since. Undefined on any other database.
 */
export function changeMark(db: DB): string | undefined {
  const handle = sqliteHandles.get(db);
  if (!handle) return undefined;
  return `${handle.anyWrite.generation}:${handle.dataVersion.get()}`;
}

/**
 * The SQLite connection under a database opened here, for the statements of
 * `prepared` that run on it directly; none on another database or when a
 * caller watches the statements.
 */
export function sqliteOf(db: DB): SQLite.Database | undefined {
  return sqliteHandles.get(db)?.sqlite;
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
