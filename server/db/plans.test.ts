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

/** SQLite's plan of a statement, one line a step. */
async function sqlitePlan(sql: string, parameters: readonly unknown[]): Promise<string[]> {
  const rows = await server.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${sql}`, [...parameters]),
  );
  return rows.rows.map((r) => r.detail);
}

/** What is wrong with a SQLite plan: full scans of a table and temporary sorts. */
function sqliteFaults(plan: string[], boundedSort: boolean): string[] {
  return plan.filter((step) => {
    const scan = /^SCAN (\w+)(?: AS \w+)?$/.exec(step);
    if (scan) return !SMALL_TABLES.has(scan[1]);
    if (/TEMP B-TREE/.test(step)) return !boundedSort;
    return false;
  });
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Sort Key'?: string[];
  Filter?: string;
  'Join Filter'?: string;
  Plans?: PlanNode[];
}

/**
 * PostgreSQL plans tables as small as the demo content's by cost alone, so
 * its plan is read with sequential scans and sorts priced out: one still
 * chosen is one no index can spare, as it would be on a grown table.
 */
async function postgresFaults(sql: string, parameters: readonly unknown[], boundedSort: boolean) {
  const plan = await server.db.transaction().execute(async (trx) => {
    await trx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
    await trx.executeQuery(CompiledQuery.raw('set local enable_sort = off'));
    const rows = await trx.executeQuery<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
      CompiledQuery.raw(`explain (format json) ${sql}`, [...parameters]),
    );
    return rows.rows[0]['QUERY PLAN'][0].Plan;
  });
  const found: string[] = [];
  const walk = (node: PlanNode) => {
    const table = node['Relation Name'];
    if (node['Node Type'] === 'Seq Scan' && table && !SMALL_TABLES.has(table))
      found.push(`Seq Scan on ${table}`);
    // A correlated subquery in a filter runs once for every row the node walks, however many it
    // keeps; a hashed one runs once.
    for (const filter of [node.Filter, node['Join Filter']])
      if (filter && /(?<!hashed )SubPlan/.test(filter))
        found.push(`${node['Node Type']} filtered by a subquery: ${filter}`);
    if (/Sort$/.test(node['Node Type']) && !boundedSort)
      found.push(`${node['Node Type']} by ${(node['Sort Key'] ?? []).join(', ')}`);
    for (const child of node.Plans ?? []) walk(child);
  };
  walk(plan);
  return found;
}

describe('list statement plans', () => {
  it.each(LIST_CALLS.map((c) => [`${c.path} ${JSON.stringify(c.fields(PLACEHOLDER_IDS))}`, c] as const))(
    '%s walks indexes and sorts nothing unbounded',
    async (_name, listCall) => {
      recorded.length = 0;
      recording = true;
      const reply = await call(server, listCall.path, listCall.fields(ids), { token });
      recording = false;
      expect(reply.flag, reply.describe).toBe('success');
      expect(recorded.length).toBeGreaterThan(0);
      const bounded = listCall.boundedSort !== undefined;
      const found: string[] = [];
      for (const { sql, parameters } of recorded) {
        const steps = onPostgres
          ? await postgresFaults(sql, parameters, bounded)
          : sqliteFaults(await sqlitePlan(sql, parameters), bounded);
        for (const step of steps) found.push(`${step}  <-  ${sql}`);
      }
      expect(found).toEqual([]);
    },
  );
});
