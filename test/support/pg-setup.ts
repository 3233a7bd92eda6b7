import pg from 'pg';
import { migrate, openDatabase } from '../../server/db/connection.ts';
import { readSettings } from '../../server/settings.ts';
import { urlOfDatabase } from './database.ts';

/**
 * Global setup of `npm run test:pg`: migrates one template database on the
 * server `TEST_DATABASE_URL` names; every test app gets a copy of it, which
 * costs far less than migrating each.
 */
export default async function pgSetup() {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('npm run test:pg needs TEST_DATABASE_URL (or PostgreSQL installed to start one)');
  const name = `art_template_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`drop database if exists "${name}" with (force)`);
  await admin.query(`create database "${name}"`);
  const db = openDatabase(readSettings({ DATABASE_URL: urlOfDatabase(url, name) }));
  try {
    await migrate(db);
  } finally {
    await db.destroy();
  }
  process.env.ART_TEST_PG_TEMPLATE = name;
  return async () => {
    // Test databases left by a test that failed before closing its app go with the run.
    const left = await admin.query<{ datname: string }>(
      `select datname from pg_database where datname = $1 or starts_with(datname, $2)`,
      [name, `${name}_`],
    );
    for (const { datname } of left.rows)
      await admin.query(`drop database if exists "${datname}" with (force)`);
    await admin.end();
  };
}
