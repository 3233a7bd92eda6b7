import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app.ts';
import { type DB, migrate, type OpenOptions, openDatabase } from '../../server/db/connection.ts';
import { readSettings, type Settings } from '../../server/settings.ts';
import { freshDatabase } from './database.ts';

export interface TestServer {
  app: FastifyInstance;
  db: DB;
  settings: Settings;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The real server on a free port with a fresh data folder and database.
 * No demo content unless asked for: tests make their own data.
 */
export async function startServer(
  overrides: Partial<Settings> = {},
  {
    prepare,
    ...open
  }: OpenOptions & {
    /** Adds the test's own hooks and routes (shell stand-ins) before the server listens. */
    prepare?: (app: FastifyInstance) => void | Promise<void>;
  } = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-data-'));
  // A test that names its database (SQLite beside PostgreSQL in the parity test) gets no other.
  const database = 'databaseUrl' in overrides ? { url: '', drop: async () => {} } : await freshDatabase();
  const settings = readSettings(
    { ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: database.url },
    // A low scrypt cost keeps the password-heavy tests fast; hashes name their own cost.
    { seedDemo: false, logLevel: 'warn', scryptCost: 1024, ...overrides },
  );
  const db = openDatabase(settings, open);
  await migrate(db);
  const app = await buildApp({ db, settings, logger: false });
  await prepare?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    db,
    settings,
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    async close() {
      await app.close();
      await db.destroy();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
