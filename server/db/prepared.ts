import type { Compilable, CompiledQuery } from 'kysely';
import type { DB } from './connection.ts';

const SLOT = '\u0000slot:';

/** A value's place in a prepared statement; the builder sees it as a value. */
// biome-ignore lint/suspicious/noExplicitAny: a slot stands for a value of any column's type
export type Slot = (name: string) => any;

/**
 * A statement Kysely builds and compiles once per database, then runs with new
 * values: later runs bind theirs to the kept text, which the connection keeps
 * prepared. Values go in named slots that the dialect's own compiler places,
 * so the same statement works on any database Kysely compiles for. Reads
 * only: the write watch sees a statement when it is built, not when it runs.
 */
export function prepared<Values extends Record<string, unknown>, Row>(
  build: (db: DB, slot: Slot) => Compilable<Row>,
): (db: DB, values: Values) => Promise<Row[]> {
  const kept = new WeakMap<DB, { compiled: CompiledQuery<Row>; places: (string | null)[] }>();
  return async (db, values) => {
    let entry = kept.get(db);
    if (!entry) {
      const compiled = build(db, (name) => `${SLOT}${name}`).compile();
      if (compiled.query.kind !== 'SelectQueryNode') throw new Error('prepared statements are reads');
      const places = compiled.parameters.map((p) =>
        typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : null,
      );
      entry = { compiled, places };
      kept.set(db, entry);
    }
    const { compiled, places } = entry;
    const parameters = places.map((name, i) => (name === null ? compiled.parameters[i] : values[name]));
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
