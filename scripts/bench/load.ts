import type { LoadJob, LoadResult } from './load-worker.ts';
import { runScript } from './processes.ts';
import { median, table } from './stats.ts';

/** One request the load runs repeat, and the `flag` its reply must carry. */
export interface LoadTarget {
  name: string;
  path: string;
  body: string;
  headers: Record<string, string>;
  /** Default "success". */
  flag?: string;
}

export interface LoadOptions {
  rounds: number;
  seconds: number;
  warmupSeconds: number;
  connections: number;
}

export interface LoadRow {
  name: string;
  rps: number;
  /** Median over the rounds of this target's rate over the bare reply's rate in the same round. */
  ratio: number;
  p50: number;
  p99: number;
  errors: number;
}

function loadRun(origin: string, target: LoadTarget, options: LoadOptions): Promise<LoadResult> {
  const job: LoadJob = {
    url: origin + target.path,
    body: target.body,
    headers: target.headers,
    connections: options.connections,
    seconds: options.seconds,
    warmupSeconds: options.warmupSeconds,
    flag: target.flag ?? 'success',
  };
  return runScript('scripts/bench/load-worker.ts', [JSON.stringify(job)]).then(
    (out) => JSON.parse(out.trim().split('\n').at(-1) ?? '') as LoadResult,
  );
}

/**
 * Rounds of: the bare reply, then every target, each warmed up first. Every
 * figure is the median of its rounds, and each ratio is taken within its round,
 * so a machine busy during one round moves both sides of that round's ratio.
 */
export async function measureLoad(
  bareOrigin: string,
  serverOrigin: string,
  targets: LoadTarget[],
  options: LoadOptions,
): Promise<LoadRow[]> {
  const bare: LoadTarget = { name: 'bare node:http JSON reply', path: '/', body: '', headers: {} };
  const runs = new Map<string, LoadResult[]>();
  const ratios = new Map<string, number[]>();
  for (let round = 0; round < options.rounds; round++) {
    const ceiling = await loadRun(bareOrigin, bare, options);
    runs.set(bare.name, [...(runs.get(bare.name) ?? []), ceiling]);
    for (const target of targets) {
      const result = await loadRun(serverOrigin, target, options);
      for (const body of result.wrong) console.log(`  wrong reply from ${target.name}: ${body}`);
      runs.set(target.name, [...(runs.get(target.name) ?? []), result]);
      ratios.set(target.name, [...(ratios.get(target.name) ?? []), result.rps / ceiling.rps]);
    }
  }
  return [bare, ...targets].map(({ name }) => {
    const results = runs.get(name) ?? [];
    return {
      name,
      rps: median(results.map((r) => r.rps)),
      ratio: name === bare.name ? 1 : median(ratios.get(name) ?? []),
      p50: median(results.map((r) => r.p50)),
      p99: median(results.map((r) => r.p99)),
      errors: results.reduce((sum, r) => sum + r.errors, 0),
    };
  });
}

export function loadTable(rows: LoadRow[]): string {
  return table(
    ['action', 'req/s', 'ratio', 'p50 ms', 'p99 ms', 'errors'],
    rows.map((r) => [r.name, Math.round(r.rps), r.ratio.toFixed(2), r.p50, r.p99, r.errors]),
  );
}
