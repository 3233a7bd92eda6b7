/**
 * Latency of one action on one connection, in a process of its own: a few
 * warm-up requests, then `count` requests one after another, each reply's
 * `flag` checked. Reads its job as JSON from argv and prints one JSON line.
 */
import http from 'node:http';

export interface LatencyJob {
  url: string;
  body: string;
  headers: Record<string, string>;
  count: number;
  flag: string;
}

export interface LatencyResult {
  p50: number;
  p99: number;
  errors: number;
  wrong: string[];
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

function once(job: LatencyJob): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      job.url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(job.body),
          ...job.headers,
        },
      },
      (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          body += chunk;
        });
        response.on('end', () => resolve(body));
      },
    );
    request.once('error', reject);
    request.end(job.body);
  });
}

const job = JSON.parse(process.argv[2]) as LatencyJob;
const times: number[] = [];
const wrong = new Set<string>();
let errors = 0;
for (let i = 0; i < job.count + 10; i++) {
  const start = performance.now();
  const body = await once(job).catch((error: Error) => `transport error: ${error.message}`);
  const took = performance.now() - start;
  let flag: unknown;
  try {
    flag = (JSON.parse(body) as { flag?: unknown }).flag;
  } catch {
    flag = undefined;
  }
  if (flag !== job.flag) {
    errors++;
    if (wrong.size < 3) wrong.add(body.slice(0, 300));
  }
  if (i >= 10) times.push(took);
}
times.sort((a, b) => a - b);
const at = (q: number) => Number(times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2));
const out: LatencyResult = { p50: at(0.5), p99: at(0.99), errors, wrong: [...wrong] };
process.stdout.write(`${JSON.stringify(out)}\n`);
agent.destroy();
