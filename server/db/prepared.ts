import type SQLite from 'better-sqlite3';
import type { Compilable, CompiledQuery } from 'kysely';
import { type DB, sqliteOf } from './connection.ts';
import { atomic } from './retry.ts';
import { WriteWatch } from './writes.ts';

const SLOT = '\u0000slot:';

/** A value's place in a prepared statement; the builder sees it as a value. */
// biome-ignore lint/suspicious/noExplicitAny: a slot stands for a value of any column's type
export type Slot = (name: string) => any;

interface Kept<Row> {
  compiled: CompiledQuery<Row>;
  places: (string | null)[];
  statement?: SQLite.Statement;
  /** The names of a read's columns, in order. */
  columns?: string[];
}

/** One run of a prepared statement, as a unit of work (`unit`) asks for it. */
export interface Step<Row> {
  run(db: DB): Promise<Row[]>;
  /** Runs on the SQLite connection at once. */
  runNow(db: DB, sqlite: SQLite.Database): Row[];
}

export interface Prepared<Values, Row> {
  (db: DB, values: Values): Promise<Row[]>;
  /** This statement with these values, for a unit of work: `const rows = yield* statement.step(values)`. */
  step(values: Values): Generator<Step<Row>, Row[], Row[]>;
}

/**
 * A statement Kysely builds and compiles once per database, then runs with new
 * values: later runs bind theirs to the kept text, which the connection keeps
 * prepared. Values go in named slots that the dialect's own compiler places,
 * so the same statement works on any database Kysely compiles for. A write
 * is shown to the write watch on every run, as Kysely shows it a new query.
 *
 * On SQLite, outside a transaction, the statement runs on the connection at
 * once, without a turn through Kysely's driver: a read there is one call and
 * sees exactly what a read through the driver would. While a transaction is
 * open on the connection (another request's, between its awaits) it goes
 * through the driver, which waits for the transaction to end.
 */
export function prepared<Values extends Record<string, unknown>, Row>(
  build: (db: DB, slot: Slot) => Compilable<Row>,
): Prepared<Values, Row> {
  // By the database's adapter, which its transactions share: they run the same text.
  const kept = new WeakMap<object, Kept<Row>>();

  function entryOf(db: DB): Kept<Row> {
    const executor = db.getExecutor();
    let entry = kept.get(executor.adapter);
    if (!entry) {
      const compiled = build(db, (name) => `${SLOT}${name}`).compile();
      const places = compiled.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : null,
      );
      entry = { compiled, places };
      kept.set(executor.adapter, entry);
    }
    if (entry.compiled.query.kind !== 'SelectQueryNode') {
      for (const plugin of executor.plugins)
        if (plugin instanceof WriteWatch) plugin.note(entry.compiled.query);
    }
    return entry;
  }

  function parametersOf(entry: Kept<Row>, values: Values): unknown[] {
    const { compiled, places } = entry;
    return places.map((name, i) => (name === null ? compiled.parameters[i] : values[name]));
  }

  function runNow(db: DB, sqlite: SQLite.Database, values: Values): Row[] {
    const entry = entryOf(db);
    if (!entry.statement) {
      entry.statement = sqlite.prepare(entry.compiled.sql);
      // Rows come as arrays, made into objects here: cheaper than the driver's own objects.
      if (entry.statement.reader) {
        entry.columns = entry.statement.columns().map((c) => c.name);
        entry.statement.raw(true);
      }
    }
    const { statement, columns } = entry;
    const parameters = parametersOf(entry, values);
    if (!columns) {
      statement.run(parameters);
      return [];
    }
    return (statement.all(parameters) as unknown[][]).map((values) => {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row as Row;
    });
  }

  async function run(db: DB, values: Values): Promise<Row[]> {
    const sqlite = sqliteOf(db);
    if (sqlite && !sqlite.inTransaction) return runNow(db, sqlite, values);
    const entry = entryOf(db);
    const result = await db.executeQuery<Row>({ ...entry.compiled, parameters: parametersOf(entry, values) });
    // Counted again once run, as a write Kysely builds is.
    if (entry.compiled.query.kind !== 'SelectQueryNode') noteWrite(db, entry.compiled.query);
    return result.rows;
  }

  return Object.assign(run, {
    *step(values: Values): Generator<Step<Row>, Row[], Row[]> {
      return yield {
        run: (db: DB) => run(db, values),
        runNow: (db: DB, sqlite: SQLite.Database) => runNow(db, sqlite, values),
      };
    },
  });
}

function noteWrite(db: DB, node: CompiledQuery['query']) {
  for (const plugin of db.getExecutor().plugins) if (plugin instanceof WriteWatch) plugin.note(node);
}

/** Work of prepared statements only, written as a generator that yields each (`yield* statement.step(values)`). */
// biome-ignore lint/suspicious/noExplicitAny: each step's rows go back to the statement that asked for them
export type Work<T> = () => Generator<Step<unknown>, T, any>;

interface Queued {
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const queues = new WeakMap<DB, Queued[]>();

/**
 * Runs `work` as one transaction: all of its writes or none. On SQLite the
 * work runs on the connection without a pause, and the units that requests
 * hand in during one turn of the event loop share one commit, each in a
 * savepoint of its own (a unit that throws is undone alone and rejects alone);
 * its promise settles once that commit is done. While a transaction of
 * Kysely's is open on the connection, and on any other database, each unit
 * runs in a transaction of its own through Kysely (`atomic`: run again when it
 * lost a race). A unit may run more than once, so it keeps its effects to its
 * statements.
 */
export function unit<T>(db: DB, work: Work<T>): Promise<T> {
  const sqlite = sqliteOf(db);
  if (!sqlite) return alone(db, work);
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      setImmediate(() => flush(db, sqlite));
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

function flush(db: DB, sqlite: SQLite.Database) {
  const queue = queues.get(db) ?? [];
  queues.delete(db);
  if (sqlite.inTransaction) {
    for (const q of queue) alone(db, q.work).then(q.resolve, q.reject);
    return;
  }
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  const one = sqlite.transaction((work: Work<unknown>) => {
    const steps = work();
    let next = steps.next([]);
    while (!next.done) next = steps.next(next.value.runNow(db, sqlite));
    return next.value;
  });
  try {
    sqlite
      .transaction(() => {
        outcomes.length = 0;
        for (const q of queue) {
          try {
            outcomes.push({ ok: true, value: one(q.work) });
          } catch (error) {
            outcomes.push({ ok: false, error });
          }
        }
      })
      .immediate();
  } catch (error) {
    // The shared commit failed (the database busy past its timeout, say): nothing of it was kept.
    for (const q of queue) q.reject(error);
    return;
  }
  queue.forEach((q, i) => {
    const outcome = outcomes[i];
    if (outcome.ok) q.resolve(outcome.value);
    else q.reject(outcome.error);
  });
}

async function alone<T>(db: DB, work: Work<T>): Promise<T> {
  // Run again from the start when it lost a race (on PostgreSQL, say), as other transactions are.
  return atomic(db, async (trx) => {
    const steps = work();
    let next = steps.next([]);
    while (!next.done) next = steps.next(await next.value.run(trx));
    return next.value;
  });
}
