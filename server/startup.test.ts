import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/bench/processes.ts';
import { lanAddresses } from './startup.ts';

/** The server as `npm start` runs it, in a process of its own, on a data folder not made yet. */
function start(env: Record<string, string>) {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'art-start-'));
  folders.push(base);
  const dataDir = path.join(base, 'data');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: '', ART_SEED_DEMO: 'off', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  const out = { stdout: '', stderr: '' };
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
    out.stdout += chunk;
  });
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    out.stderr += chunk;
  });
  const ended = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const until = (seen: (stdout: string) => boolean) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (seen(out.stdout)) resolve();
        else if (child.exitCode !== null)
          reject(new Error(`server ended with ${child.exitCode}: ${out.stderr}`));
        else setTimeout(check, 20);
      };
      check();
    });
  return { child, dataDir, out, ended, until };
}

const children: ChildProcess[] = [];
const folders: string[] = [];
afterEach(async () => {
  for (const child of children.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await gone;
  }
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('starting the server', () => {
  it.each(['1', '2'])(
    'on a busy port (WORKERS=%s) prints one line naming PORT and exits 1 before making the data folder',
    async (workers) => {
      const holder = net.createServer();
      await new Promise<void>((resolve) => holder.listen(0, '0.0.0.0', resolve));
      const port = (holder.address() as net.AddressInfo).port;
      try {
        const server = start({ PORT: String(port), WORKERS: workers });
        expect(await server.ended).toBe(1);
        expect(server.out.stderr.trim().split('\n')).toEqual([
          expect.stringContaining(`端口 ${port} 已被占用（PORT）`),
        ]);
        expect(server.out.stdout).toBe('');
        expect(fs.existsSync(server.dataDir)).toBe(false);
      } finally {
        holder.close();
      }
    },
    30_000,
  );

  it('prints the local and every LAN address and the SMS outbox, then one log line per request', async () => {
    const port = await freePort();
    const server = start({ PORT: String(port), HOST: '0.0.0.0', LOG_LEVEL: 'info' });
    await server.until((s) => s.includes('SMS codes go to'));
    const page = '/art/login/login1.html';
    const lines = server.out.stdout.split('\n');
    expect(lines).toContain(`art community app: http://localhost:${port}${page}`);
    const lan = Object.values(os.networkInterfaces())
      .flat()
      .filter((i) => i && !i.internal && i.family === 'IPv4');
    for (const info of lan)
      expect(lines).toContain(`  from the network: http://${info?.address}:${port}${page}`);
    expect(lines).toContain(`SMS codes go to ${path.join(server.dataDir, 'sms-outbox.jsonl')}`);

    await fetch(`http://127.0.0.1:${port}/art/nothing-here.html?token=secret`);
    await server.until((s) => s.includes('nothing-here'));
    const logged = server.out.stdout.split('\n').filter((l) => l.includes('nothing-here'));
    expect(logged).toHaveLength(1);
    expect(JSON.parse(logged[0])).toMatchObject({
      level: 30,
      req: { method: 'GET', url: '/art/nothing-here.html' },
      res: { statusCode: 404 },
    });
  }, 30_000);
});

describe('LAN addresses', () => {
  const iface = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
    ({ address, family, internal, netmask: '', mac: '', cidr: null }) as os.NetworkInterfaceInfo;
  const interfaces = {
    lo: [iface('127.0.0.1', 'IPv4', true), iface('::1', 'IPv6', true)],
    eth0: [iface('192.168.1.5', 'IPv4'), iface('fe80::1', 'IPv6'), iface('fd00::5', 'IPv6')],
    wlan0: [iface('10.0.0.7', 'IPv4')],
  };
  it.each([
    ['every IPv4 address', '0.0.0.0', ['192.168.1.5', '10.0.0.7']],
    ['IPv6 too, link-local aside', '::', ['192.168.1.5', '[fd00::5]', '10.0.0.7']],
    ['none when listening on one address', '127.0.0.1', []],
    ['none for a single LAN address', '192.168.1.5', []],
  ])('%s', (_, host, expected) => {
    expect(lanAddresses(host, interfaces)).toEqual(expected);
  });
});
