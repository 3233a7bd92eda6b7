import { buildApp } from './app.ts';
import { migrate, openDatabase } from './db/connection.ts';
import { startPruning } from './db/prune.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import { readSettings } from './settings.ts';

// Anything the server creates (uploads, demo media, the database's side files) is its user's alone.
process.umask(0o077);
const settings = readSettings();
const db = openDatabase(settings);
await migrate(db);
if (settings.seedDemo) await seedIfEmpty(db, settings);
const app = await buildApp({ db, settings });
const address = await app.listen({ port: settings.port, host: settings.host });
const shown = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
console.log(`art community app: ${shown}/art/login/login1.html`);
const stopPruning = startPruning(db, settings, (err) => app.log.error({ err }, 'pruning failed'));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopPruning();
    app.close().then(
      () => db.destroy().then(() => process.exit(0)),
      () => process.exit(1),
    );
  });
}
