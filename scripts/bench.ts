/**
 * `npm run bench`: the page build's weight, the server's rate on its hottest
 * actions beside a bare node:http reply, and the time to a drawn screen beside a
 * blank page. The server runs as deployed, in its own process; the load comes
 * from other processes and every reply is checked. Compare ratios, not times.
 *
 *   npm run bench [-- --only pages,load,workers,screens,scale,flood] [-- --rows 1000000] [-- --db postgres]
 *   BENCH_SECONDS (3) per load run, BENCH_ROUNDS (3), BENCH_CONNECTIONS (20),
 *   BENCH_LATENCY_REQUESTS (200) per list action and size in the scale table
 *
 * The scale table grows a database to 10k short videos and to `--rows` (100k)
 * with their likes, comments, follows, artworks, questions, topics, articles
 * and circle posts, and sets every list action's latency at one beside the other.
 *
 * `--db postgres` runs every section that reads the database again on
 * PostgreSQL, after SQLite, each table named by its database: on the server
 * `DATABASE_URL` names, or else on a throw-away cluster (scripts/pg-temp.sh).
 *
 * Exits with 1 when a page is over its byte budget, a screen over its time budget
 * or a flood slows the start page beyond its budget.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { migrate, openDatabase } from '../server/db/connection.ts';
import { readSettings } from '../server/settings.ts';
import { buildPages } from './bench/build.ts';
import { loadTargets, screens } from './bench/cases.ts';
import { seedBench } from './bench/data.ts';
import { type BenchDatabase, benchDatabases } from './bench/databases.ts';
import {
  FLOOD_BUDGET,
  FLOOD_CONNECTIONS,
  floodTable,
  measureFloods,
  overFloodBudget,
} from './bench/flood.ts';
import { loadTable, measureLoad } from './bench/load.ts';
import { budgetOf, lazyTable, PAGE_BUDGET, pagesTable, pageWeights } from './bench/pages.ts';
import { startAppServer, startBareServer } from './bench/processes.ts';
import { measureScale, notFlat, scaleTable } from './bench/scale.ts';
import { measureScreens, overBudget, SCREEN_BUDGET, screensTable } from './bench/screens.ts';
import { table } from './bench/stats.ts';

const sections = ['pages', 'load', 'workers', 'screens', 'scale', 'flood'] as const;
const { values } = parseArgs({
  options: { only: { type: 'string' }, rows: { type: 'string' }, db: { type: 'string' } },
});
const benchRows = Number(values.rows ?? 100_000);
const only = new Set(values.only ? values.only.split(',') : sections);
const numberSetting = (name: string, fallback: number) => Number(process.env[name] || fallback);
const rounds = numberSetting('BENCH_ROUNDS', 3);
const load = {
  rounds,
  seconds: numberSetting('BENCH_SECONDS', 3),
  warmupSeconds: 1,
  connections: numberSetting('BENCH_CONNECTIONS', 20),
};

async function main() {
  const webDir = buildPages();
  const databases = await benchDatabases(values.db);
  /** Beside a table's title, the database it was measured on, when the run measures two. */
  const on = (database: BenchDatabase) => (databases.length > 1 ? ` (${database.name})` : '');
  try {
    if (only.has('pages')) {
      const { pages, lazy } = pageWeights(webDir);
      console.log(
        `\n== page weight: script and style loaded up front, gzip (budget ${PAGE_BUDGET / 1024} KiB) ==`,
      );
      console.log(pagesTable(pages));
      console.log(`\n${lazyTable(lazy)}`);
      if (pages.some((p) => p.js + p.css > budgetOf(p.page))) process.exitCode = 1;
    }
    for (const database of databases) {
      if (!only.has('scale')) break;
      const sizes = [10_000, benchRows];
      console.log(`\n== list actions on a grown database${on(database)}: latency on one connection, ms ==`);
      const rows = await measureScale(webDir, sizes, numberSetting('BENCH_LATENCY_REQUESTS', 200), database);
      console.log(scaleTable(sizes, rows));
      const steep = rows.filter(notFlat);
      if (steep.length)
        console.log(`more than 2x slower at ${benchRows}: ${steep.map((r) => r.name).join(', ')}`);
    }
    if (!['load', 'screens', 'workers', 'flood'].some((section) => only.has(section))) return;
    for (const database of databases) await serverSections(webDir, database, on(database));
  } finally {
    fs.rmSync(webDir, { recursive: true, force: true });
    for (const database of databases) await database.close();
  }
}

/** The sections that run the server: on a fresh database of `database` seeded once for all of them. */
async function serverSections(webDir: string, database: BenchDatabase, on: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-bench-data-'));
  const fresh = await database.fresh();
  const env = { DATABASE_URL: fresh.url };
  try {
    const settings = readSettings({ ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: fresh.url });
    const db = openDatabase(settings);
    await migrate(db);
    const data = await seedBench(db, settings);
    await db.destroy();

    const server = await startAppServer(dataDir, webDir, env);
    try {
      if (only.has('load')) {
        const bare = await startBareServer();
        try {
          console.log(
            `\n== requests per second${on}: median of ${load.rounds} rounds of ${load.seconds} s after ${load.warmupSeconds} s warm-up, ` +
              `${load.connections} connections; ratio to the bare reply of the same round ==`,
          );
          console.log(loadTable(await measureLoad(bare.origin, server.origin, loadTargets(data), load)));
        } finally {
          await bare.stop();
        }
      }
      if (only.has('workers')) {
        const bare = await startBareServer();
        const targets = loadTargets(data).filter((t) => t.name !== 'reToken');
        try {
          const byWorkers: Record<number, Awaited<ReturnType<typeof measureLoad>>> = {};
          for (const workers of [1, 4]) {
            const spread = await startAppServer(dataDir, webDir, { ...env, WORKERS: String(workers) });
            try {
              byWorkers[workers] = await measureLoad(bare.origin, spread.origin, targets, load);
            } finally {
              await spread.stop();
            }
          }
          console.log(
            `\n== requests per second with 1 and 4 workers (WORKERS)${on}, medians of ${load.rounds} rounds ==`,
          );
          console.log(
            table(
              ['action', 'req/s 1', 'req/s 4', '4 / 1', 'errors'],
              byWorkers[1].map((one, i) => {
                const four = byWorkers[4][i];
                return [
                  one.name,
                  Math.round(one.rps),
                  Math.round(four.rps),
                  (four.rps / one.rps).toFixed(2),
                  one.errors + four.errors,
                ];
              }),
            ),
          );
        } finally {
          await bare.stop();
        }
      }
      if (only.has('screens')) {
        console.log(
          `\n== time to a drawn screen in Chromium${on}, from the navigation's start, on one server: median of ${rounds} rounds of 5 visits, ms; ` +
            `cold: a new browser profile, warm: its second visit; ratios to the blank page of the same round (budget ${SCREEN_BUDGET}x cold) ==`,
        );
        const rows = await measureScreens(server.origin, data.viewer.token, screens(data), {
          rounds,
          visits: 5,
        });
        console.log(screensTable(rows));
        if (overBudget(rows).length) process.exitCode = 1;
      }
    } finally {
      await server.stop();
    }
    if (only.has('flood')) await floodSection(dataDir, webDir, data.viewer.user.phone ?? '', env, on);
  } finally {
    await fresh.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A static page under floods of refused resets and of sign-ins, beside a flood refused on a bad field. */
async function floodSection(
  dataDir: string,
  webDir: string,
  phone: string,
  env: Record<string, string>,
  on: string,
) {
  console.log(
    `\n== the start page under a flood of ${FLOOD_CONNECTIONS} connections${on}: median of ${rounds} rounds of ${load.seconds} s; ` +
      `slowdown against the reference flood (budget ${FLOOD_BUDGET}x) ==`,
  );
  const rows = await measureFloods(dataDir, webDir, phone, { rounds, seconds: load.seconds }, env);
  console.log(floodTable(rows));
  if (overFloodBudget(rows).length) process.exitCode = 1;
}

await main();
