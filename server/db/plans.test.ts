import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../test/support/call.ts';
import { onPostgres } from '../../test/support/database.ts';
import { type Ids, LIST_CALLS, listIds, PLACEHOLDER_IDS } from '../../test/support/list-calls.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { issueToken } from '../accounts/sessions.ts';
import { seedIfEmpty } from './seed/index.ts';

/**
 * Every list and lookup statement must stay flat as its table grows: it walks
 * an index in the list's order and stops at the page. The test runs each list
 * action on the demo content, records every SELECT it runs, and reads the
 * query plans. A new list action adds a row to `LIST_CALLS`
 * (test/support/list-calls.ts).
 */

/** Tables small and fixed by design: reading them whole is fine. */
const SMALL_TABLES = new Set(['categories', 'knowledge_classes']);

let server: TestServer;
let token: string;
let ids: Ids;
const recorded: { sql: string; parameters: readonly unknown[] }[] = [];
let recording = false;

beforeAll(async () => {
  server = await startServer(
    {},
    {
      onQuery: (sql, parameters) => {
        if (recording && /^\s*(select|with)\b/i.test(sql)) recorded.push({ sql, parameters });
      },
    },
  );
  await seedIfEmpty(server.db, server.settings);
  let viewerId: string;
  ({ ids, viewerId } = await listIds(server.db));
  token = await issueToken(server.db, server.settings, viewerId);
});
afterAll(() => server.close());

async function planOf(sql: string, parameters: readonly unknown[]): Promise<string[]> {
  const rows = await server.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${sql}`, [...parameters]),
  );
  return rows.rows.map((r) => r.detail);
}

/** What is wrong with a plan: full scans of a table and temporary sorts. */
function faults(plan: string[], boundedSort: boolean): string[] {
  return plan.filter((step) => {
    const scan = /^SCAN (\w+)(?: AS \w+)?$/.exec(step);
    if (scan) return !SMALL_TABLES.has(scan[1]);
    if (/TEMP B-TREE/.test(step)) return !boundedSort;
    return false;
  });
}

// The plans read are SQLite's; PostgreSQL plans tables this small by cost alone.
describe.skipIf(onPostgres)('list statement plans', () => {
  it.each(LIST_CALLS.map((c) => [`${c.path} ${JSON.stringify(c.fields(PLACEHOLDER_IDS))}`, c] as const))(
    '%s walks indexes and sorts nothing unbounded',
    async (_name, listCall) => {
      recorded.length = 0;
      recording = true;
      const reply = await call(server, listCall.path, listCall.fields(ids), { token });
      recording = false;
      expect(reply.flag, reply.describe).toBe('success');
      expect(recorded.length).toBeGreaterThan(0);
      const found: string[] = [];
      for (const statement of recorded) {
        const plan = await planOf(statement.sql, statement.parameters);
        for (const step of faults(plan, listCall.boundedSort !== undefined))
          found.push(`${step}  <-  ${statement.sql}`);
      }
      expect(found).toEqual([]);
    },
  );
});
