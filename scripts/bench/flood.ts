import type { FloodJob, FloodResult } from './flood-worker.ts';
import { runScript, startAppServer } from './processes.ts';
import { median, table } from './stats.ts';

/** A static page may be at most this many times slower under a flood than under the reference flood. */
export const FLOOD_BUDGET = 4;
export const FLOOD_CONNECTIONS = 200;
const PAGE_CONNECTIONS = 4;

const action = (name: string) => `/Rez/userLoginRegisterController/${name}.action`;

/**
 * The floods a static page is timed under. The reference is refused on a bad
 * field, before any lookup; a reset without a grant must cost about as little
 * (one lookup, no password hash), and sign-ins that do reach the hash must be
 * kept apart from the page (the hashes wait their turn in a small queue, off
 * the threads the page needs).
 */
const floods = (phone: string) => [
  { name: 'refused on a bad field (reference)', path: action('updatePassWord'), body: 'phone=1&passWord=x' },
  {
    name: "updatePassWord without a grant, a user's phone",
    path: action('updatePassWord'),
    body: `phone=${phone}&passWord=abc12345`,
  },
  {
    name: 'normalLogIn, a new phone each',
    path: action('normalLogIn'),
    body: 'phone=1[<n>]&passWord=abc12345',
  },
];

function run(job: FloodJob): Promise<FloodResult> {
  return runScript('scripts/bench/flood-worker.ts', [JSON.stringify(job)]).then(
    (out) => JSON.parse(out.trim().split('\n').at(-1) ?? '') as FloodResult,
  );
}

export interface FloodRow {
  name: string;
  pageRps: number;
  pageP50: number;
  /** Median over the rounds of the page's rate under the reference flood over its rate under this one. */
  slowdown: number;
}

/**
 * The start page's rate and latency alone and under each flood of
 * FLOOD_CONNECTIONS connections, every flooding request from an address of its
 * own (a server of its own trusts `X-Forwarded-For`), so that the per-address
 * limits do not stop the flood before the part it tests.
 */
export async function measureFloods(
  dataDir: string,
  webDir: string,
  phone: string,
  options: { rounds: number; seconds: number },
  /** The server's environment beside the proxy setting (the database it runs on). */
  env: Record<string, string> = {},
): Promise<FloodRow[]> {
  const server = await startAppServer(dataDir, webDir, { ...env, TRUST_PROXY: 'on' });
  const page = (seconds: number): FloodJob => ({
    url: `${server.origin}/art/login/login1.html`,
    method: 'GET',
    body: '',
    connections: PAGE_CONNECTIONS,
    seconds,
  });
  const rows = new Map<string, { rps: number[]; p50: number[]; slowdown: number[] }>();
  const add = (name: string, result: FloodResult, reference?: FloodResult) => {
    const row = rows.get(name) ?? { rps: [], p50: [], slowdown: [] };
    row.rps.push(result.rps);
    row.p50.push(result.p50);
    row.slowdown.push(reference ? reference.rps / Math.max(result.rps, 1) : 1);
    rows.set(name, row);
  };
  try {
    for (let round = 0; round < options.rounds; round++) {
      await run(page(1));
      add('no flood', await run(page(options.seconds)));
      let reference: FloodResult | undefined;
      for (const flood of floods(phone)) {
        // The flood starts first and outlasts the page's run by a second either side.
        const flooding = run({
          url: server.origin + flood.path,
          method: 'POST',
          body: flood.body,
          connections: FLOOD_CONNECTIONS,
          seconds: options.seconds + 2,
          spread: true,
        });
        await new Promise((resolve) => setTimeout(resolve, 1000));
        const result = await run(page(options.seconds));
        await flooding;
        reference ??= result;
        add(flood.name, result, reference);
      }
    }
  } finally {
    await server.stop();
  }
  return [...rows].map(([name, r]) => ({
    name,
    pageRps: median(r.rps),
    pageP50: median(r.p50),
    slowdown: median(r.slowdown),
  }));
}

export function floodTable(rows: FloodRow[]): string {
  return table(
    ['flood', 'page req/s', 'page p50 ms', 'slowdown'],
    rows.map((r) => [
      r.name,
      Math.round(r.pageRps),
      r.pageP50,
      r.name === 'no flood' ? '-' : r.slowdown.toFixed(2),
    ]),
  );
}

export const overFloodBudget = (rows: FloodRow[]) => rows.filter((r) => r.slowdown > FLOOD_BUDGET);
