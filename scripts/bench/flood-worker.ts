/**
 * One plain load run for the flood case, in a process of its own: reads its job
 * as JSON from argv and prints one JSON line with replies per second and latency.
 * With `spread`, every request comes from an address of its own (through
 * `X-Forwarded-For`, for a server that trusts it) and `[<n>]` in the body becomes
 * a number of its own: many clients, as a flood from many machines would be.
 */
import autocannon from 'autocannon';

export interface FloodJob {
  url: string;
  method: 'GET' | 'POST';
  body: string;
  connections: number;
  seconds: number;
  spread?: boolean;
}

export interface FloodResult {
  rps: number;
  p50: number;
  p99: number;
}

const job = JSON.parse(process.argv[2]) as FloodJob;
let n = 0;
const headers: Record<string, string> =
  job.method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {};
const result = await autocannon({
  url: job.url,
  method: job.method,
  body: job.body || undefined,
  headers,
  connections: job.connections,
  duration: job.seconds,
  ...(job.spread
    ? {
        requests: [
          {
            setupRequest: (request: autocannon.Request) => {
              n += 1;
              const address = `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
              return {
                ...request,
                headers: { ...headers, 'x-forwarded-for': address },
                body: job.body.replaceAll('[<n>]', String(n).padStart(10, '0')),
              };
            },
          },
        ],
      }
    : {}),
});
const out: FloodResult = {
  rps: Math.round(result['2xx'] / Math.max(result.duration, 0.001)),
  p50: result.latency.p50,
  p99: result.latency.p99,
};
process.stdout.write(`${JSON.stringify(out)}\n`);
