import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/** A process of the bench's own: the server, the bare reply, a load run. */
export interface Spawned {
  child: ChildProcess;
  origin: string;
  stop(): Promise<void>;
}

const tsx = ['--import', 'tsx'];

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function answers(origin: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(`${origin}/`, (response) => {
      response.resume();
      resolve(true);
    });
    request.once('error', () => resolve(false));
    request.setTimeout(1000, () => request.destroy());
  });
}

async function waitUntilServing(child: ChildProcess, origin: string, name: string, logFile?: string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      const log = logFile && fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8').slice(-2000) : '';
      throw new Error(`${name} exited with ${child.exitCode} before serving\n${log}`);
    }
    if (await answers(origin)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${name} did not answer on ${origin} within 30 s`);
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
}

/**
 * Starts a script under Node with the TypeScript loader, on a free port of
 * 127.0.0.1, its standard output going to `logFile` (or nowhere).
 */
export async function startScript(
  name: string,
  script: string,
  env: Record<string, string>,
  logFile?: string,
): Promise<Spawned> {
  const port = await freePort();
  const out = logFile ? fs.openSync(logFile, 'a') : 'ignore';
  const child = spawn(process.execPath, [...tsx, script], {
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', out, 'inherit'],
  });
  if (typeof out === 'number') fs.closeSync(out);
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(child, origin, name, logFile);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return { child, origin, stop: stopper(child) };
}

/**
 * The server as it is deployed (`server/main.ts`, the log at its default level
 * written to a file) on the bench's data folder and page build.
 */
export function startAppServer(dataDir: string, webDir: string, env: Record<string, string> = {}) {
  return startScript(
    'server',
    'server/main.ts',
    { ART_DATA_DIR: dataDir, ART_WEB_DIR: webDir, DATABASE_URL: '', ART_SEED_DEMO: 'off', ...env },
    path.join(dataDir, 'server.log'),
  );
}

export function startBareServer() {
  return startScript('bare node:http server', 'scripts/bench/bare-server.ts', {});
}

/** Runs a script to its end and returns its standard output; a non-zero exit is an error. */
export function runScript(script: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...tsx, script, ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
    });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new Error(`${script} exited with ${code}`)),
    );
  });
}
