import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { OUTBOX_FILE } from './accounts/sms.ts';
import type { Settings } from './settings.ts';

const START_PAGE = '/art/login/login1.html';

/** The one line a server that cannot take its port prints before it ends. */
export function listenFailure(settings: Pick<Settings, 'port' | 'host'>, err: unknown): string {
  const code = (err as { code?: string } | null)?.code;
  if (code === 'EADDRINUSE') return `端口 ${settings.port} 已被占用（PORT）: set PORT to a free port`;
  return `cannot listen on ${settings.host}:${settings.port} (HOST, PORT): ${code ?? String(err)}`;
}

/** Prints the line for a failed listen and ends the process with 1. */
export function exitOnListenFailure(settings: Pick<Settings, 'port' | 'host'>, err: unknown): never {
  console.error(listenFailure(settings, err));
  process.exit(1);
}

/**
 * Ends the process (one line, exit 1) when the port cannot be taken, before
 * anything is written: the data folder is neither made nor seeded for a server
 * that would not start.
 */
export function ensurePortFree(settings: Pick<Settings, 'port' | 'host'>): Promise<void> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (err) => exitOnListenFailure(settings, err));
    probe.listen({ port: settings.port, host: settings.host }, () => {
      probe.close(() => resolve());
    });
  });
}

const WILDCARD_V4 = '0.0.0.0';
const WILDCARD_V6 = new Set(['::', '[::]']);
const LOOPBACK = /^(?:localhost|127(?:\.\d+){3}|::1|\[::1\])$/i;

const inUrl = (address: string) =>
  address.includes(':') && !address.startsWith('[') ? `[${address}]` : address;

/**
 * The addresses other machines of the network reach a server listening on
 * every address by (to open the pages on a phone): each non-internal address
 * of a family it listens on, link-local IPv6 ones aside (a browser cannot open
 * those). None for a server listening on one address.
 */
export function lanAddresses(
  host: string,
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  const v6 = WILDCARD_V6.has(host);
  if (host !== WILDCARD_V4 && !v6) return [];
  const found = new Set<string>();
  for (const info of Object.values(interfaces).flat()) {
    if (!info || info.internal) continue;
    if (info.family === 'IPv4') found.add(info.address);
    else if (v6 && !/^fe[89ab]/i.test(info.address)) found.add(inUrl(info.address));
  }
  return [...found];
}

/** What the server prints once it serves: where to open it, locally and from the network, and where SMS codes go. */
export function startLines(
  settings: Pick<Settings, 'host' | 'dataDir'>,
  port: number,
  workers = 1,
): string[] {
  const { host } = settings;
  const local =
    host === WILDCARD_V4 || WILDCARD_V6.has(host) || LOOPBACK.test(host) ? 'localhost' : inUrl(host);
  const lines = [
    `art community app: http://${local}:${port}${START_PAGE}${workers > 1 ? ` (${workers} workers)` : ''}`,
  ];
  for (const address of lanAddresses(host))
    lines.push(`  from the network: http://${address}:${port}${START_PAGE}`);
  lines.push(`SMS codes go to ${path.join(settings.dataDir, OUTBOX_FILE)}`);
  return lines;
}
