import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.ts';

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
/** A host name, an IPv4 address or a bracketed IPv6 address, and an optional port. */
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9a-f:.]+\\])(?::([1-9][0-9]{0,4}))?$`, 'i');

function hostOf(address: string, port: number | undefined): string {
  const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
  return `${plain.includes(':') ? `[${plain}]` : plain}${port ? `:${port}` : ''}`;
}

/**
 * The base address of this server as the client reached it, without a trailing
 * "/". The `Host` header is only taken when it is a plain host and port, so a
 * forged one cannot put markup or another path into a reply; otherwise the
 * address the connection came in on.
 */
export function requestOrigin(request: FastifyRequest): string {
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host;
  const valid = HOST.exec(host);
  if (valid && Number(valid[1] ?? 0) <= 65_535) return `${protocol}://${host}`;
  const { localAddress, localPort } = request.socket;
  if (localAddress && localPort) return `${protocol}://${hostOf(localAddress, localPort)}`;
  const listening = request.server.server.address();
  const fallback =
    listening && typeof listening === 'object' ? hostOf(listening.address, listening.port) : 'localhost';
  return `${protocol}://${fallback}`;
}

/**
 * A stored file path as the full address replies carry where a page uses the
 * address as it is (video sources, covers, upload replies).
 */
export function publicUrl(
  ctx: { settings: Settings; origin: string },
  stored: string | null | undefined,
): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  const base = ctx.settings.publicBase || ctx.origin;
  return `${base}/${stored.replace(/^\/+/, '')}`;
}
