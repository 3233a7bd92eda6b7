import { buildApp } from './app.ts';
import { migrate, openDatabase } from './db/connection.ts';
import { seedIfEmpty } from './db/seed/index.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const db = openDatabase(settings);
await migrate(db);
if (settings.seedDemo) await seedIfEmpty(db, settings);
const app = await buildApp({ db, settings });
const address = await app.listen({ port: settings.port, host: settings.host });
const shown = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
console.log(`art community app: ${shown}/art/login/login1.html`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => db.destroy().then(() => process.exit(0)),
      () => process.exit(1),
    );
  });
}
