import { changeMark, type DB } from './connection.ts';

/**
 * Keeps what a read gives for a key for as long as the database has not
 * changed: any write this process runs (whatever its table), or any change
 * another connection commits (another worker, a script), makes the next call
 * read afresh. So a kept value is never older than the data it was read from.
 * On a database that gives no such mark every call reads.
 */
export function keptReads<V>(max = 100) {
  const kept = new WeakMap<DB, { mark: string; values: Map<string, V> }>();
  return async (db: DB, key: string, read: () => Promise<V>): Promise<V> => {
    const mark = changeMark(db);
    if (mark === undefined) return read();
    let entry = kept.get(db);
    if (!entry || entry.mark !== mark) {
      entry = { mark, values: new Map() };
      kept.set(db, entry);
    }
    const hit = entry.values.get(key);
    if (hit !== undefined) return hit;
    const value = await read();
    // A change while it was read (a write between its statements) leaves it unkept.
    if (changeMark(db) === mark) {
      if (entry.values.size >= max) entry.values.clear();
      entry.values.set(key, value);
    }
    return value;
  };
}
