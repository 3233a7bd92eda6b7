/**
 * One load run, in a process of its own so the load never shares a CPU thread
 * with the server it measures. Reads its job as JSON from argv, warms up, runs,
 * and prints one JSON line: replies per second, latency, and every kind of error,
 * a reply whose `flag` is not the expected one among them (the first few shown).
 */
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
  warmupSeconds: number;
  /** The `flag` every reply must carry. */
  flag: string;
}

export interface LoadResult {
  /** Checked replies per second. */
  rps: number;
  p50: number;
  p99: number;
  /** Replies not counted: transport errors, timeouts, statuses other than 2xx, wrong bodies. */
  errors: number;
  /** The first distinct wrong bodies. */
  wrong: string[];
}

const SHOWN = 3;

async function run(job: LoadJob, seconds: number, wrong: Set<string>) {
  return autocannon({
    url: job.url,
    method: 'POST',
    body: job.body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...job.headers },
    connections: job.connections,
    duration: seconds,
    verifyBody(reply) {
      const body = String(reply ?? '');
      let flag: unknown;
      try {
        flag = (JSON.parse(body) as { flag?: unknown }).flag;
      } catch {
        flag = undefined;
      }
      if (flag === job.flag) return true;
      if (wrong.size < SHOWN) wrong.add(body.slice(0, 300));
      return false;
    },
  });
}

const job = JSON.parse(process.argv[2]) as LoadJob;
const wrong = new Set<string>();
if (job.warmupSeconds > 0) await run(job, job.warmupSeconds, new Set());
const result = await run(job, job.seconds, wrong);
const good = result['2xx'] - result.mismatches;
const out: LoadResult = {
  rps: Math.round(good / Math.max(result.duration, 0.001)),
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.timeouts + result.non2xx + result.mismatches,
  wrong: [...wrong],
};
process.stdout.write(`${JSON.stringify(out)}\n`);
