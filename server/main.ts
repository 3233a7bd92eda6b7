import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { startCheckpoints } from './db/checkpoints.ts';
import { connectDatabase, DatabaseUnreachable, type DB, migrate } from './db/connection.ts';
import { startPruning } from './db/prune.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import { readSettings } from './settings.ts';
import { ensurePortFree, exitOnListenFailure, startLines } from './startup.ts';

// Anything the server creates (uploads, demo media, the database's side files) is its user's alone.
process.umask(0o077);
const settings = readSettings();
// A taken port ends the start here, before the data folder is made or seeded.
if (cluster.isPrimary) await ensurePortFree(settings);

/** The database, or one line saying why it cannot be reached and exit code 1. */
async function openOrExit(): Promise<DB> {
  try {
    return await connectDatabase(settings);
  } catch (err) {
    if (!(err instanceof DatabaseUnreachable)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}

/**
 * The background work of the one process that looks after the database:
 * pruning stale rows and copying the write-ahead log into the file. Returns its stop.
 */
function startUpkeep(db: DB, log: (message: string, err?: unknown) => void): () => Promise<void> {
  const stopPruning = startPruning(db, settings, (err) => log('pruning failed', err));
  const stopCheckpoints = startCheckpoints(db, (message) => log(message));
  return () => {
    stopPruning();
    return stopCheckpoints();
  };
}

/**
 * With `WORKERS` above 1 this process prepares the database (migrations, demo
 * content, pruning) and starts that many workers, which share the port and
 * the database file in WAL mode. Everything requests share between them
 * (sessions, limits, grants, codes) lives in the database.
 */
if (settings.workers > 1 && cluster.isPrimary) {
  const db = await openOrExit();
  await migrate(db);
  if (settings.seedDemo) await seedIfEmpty(db, settings);
  const stopUpkeep = startUpkeep(db, (message, err) => console.error(message, ...(err ? [err] : [])));
  let stopping = false;
  let announced = false;
  for (let i = 0; i < settings.workers; i++) cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!announced) {
      // A worker that ends before any serves (it could not take the port) is not replaced.
      stopping = true;
      for (const other of Object.values(cluster.workers ?? {})) other?.kill();
      stopUpkeep()
        .then(() => db.destroy())
        .finally(() => process.exit(1));
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  cluster.on('listening', (_worker, address) => {
    if (announced) return;
    announced = true;
    console.log(startLines(settings, address.port, settings.workers).join('\n'));
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
      stopUpkeep()
        .then(() => db.destroy())
        .then(
          () => process.exit(0),
          () => process.exit(1),
        );
    });
  }
} else {
  const worker = cluster.isWorker;
  const db = await openOrExit();
  if (!worker) {
    await migrate(db);
    if (settings.seedDemo) await seedIfEmpty(db, settings);
  }
  const app = await buildApp({ db, settings });
  // The port was free a moment ago; another process may have taken it since.
  await app
    .listen({ port: settings.port, host: settings.host })
    .catch((err) => exitOnListenFailure(settings, err));
  const stopUpkeep = worker
    ? async () => {}
    : startUpkeep(db, (message, err) => app.log.error(err ? { err } : {}, message));
  if (!worker) {
    const bound = app.server.address();
    console.log(
      startLines(settings, typeof bound === 'object' && bound ? bound.port : settings.port).join('\n'),
    );
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      app.close().then(
        () =>
          stopUpkeep()
            .then(() => db.destroy())
            .then(() => process.exit(0)),
        () => process.exit(1),
      );
    });
  }
}
