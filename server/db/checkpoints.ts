import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { type DB, sqliteOf } from './connection.ts';

/**
 * Past this many pages in the write-ahead log a committing request copies them
 * into the database itself, as SQLite does by default at 1000: only should the
 * background checkpoints below stop or fall far behind.
 */
export const BACKSTOP_PAGES = 16_384;

/** How often the background thread copies the log into the database file. */
const EVERY_MS = 200;

// Plain JavaScript, evaluated as the thread's script: it needs no loader.
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const SQLite = require(workerData.driver);
const db = new SQLite(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
db.pragma('synchronous = NORMAL');
const checkpoint = db.prepare('PRAGMA wal_checkpoint(PASSIVE)');
const timer = setInterval(() => {
  try {
    checkpoint.run();
  } catch (err) {
    // Busy (another process's checkpoint, say): the next beat tries again.
    if (err.code !== 'SQLITE_BUSY' && err.code !== 'SQLITE_LOCKED') parentPort.postMessage(String(err));
  }
}, workerData.every);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies SQLite's write-ahead log into the database file from a thread of its
 * own, so that no request waits for it. By default the commit that fills the
 * log past 1000 pages does that copy, and its file sync, on the request's
 * thread, which doubles the cost of a small write such as a token rotation.
 * This process's connection then checkpoints only past `BACKSTOP_PAGES`.
 * Nothing on other databases or on a database in memory. Returns the stop.
 */
export function startCheckpoints(db: DB, log: (message: string) => void): () => Promise<void> {
  const sqlite = sqliteOf(db);
  if (!sqlite || sqlite.memory || sqlite.pragma('journal_mode', { simple: true }) !== 'wal') {
    return async () => {};
  }
  sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
  const thread = new Worker(THREAD, {
    eval: true,
    workerData: {
      file: sqlite.name,
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      every: EVERY_MS,
    },
  });
  thread.unref();
  const exited = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
  thread.on('message', (message) => log(`background checkpoint failed: ${message}`));
  // The connection's own checkpoints take over, at the usual size.
  thread.on('error', (err) => {
    log(`background checkpoints stopped: ${err.message}`);
    if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
  });
  return () => {
    thread.postMessage('stop');
    return exited;
  };
}
