import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';
import pino from 'pino';

/**
 * The request log: tokens and cookies never go to it (neither the header nor a
 * `token` in the query string), nor a shell command's arguments (a login token among them).
 */
export function logOptions(
  level: string,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  return {
    level,
    // Standard output is written behind the request, lines of one turn of the event loop together
    // (and whatever is left when the process exits).
    stream: stream ?? pino.destination({ dest: 1, sync: false }),
    redact: { paths: ['req.headers.token', 'req.headers.cookie'], remove: true },
    serializers: {
      req: (req: { method: string; url: string; host?: string; ip?: string }) => ({
        method: req.method,
        url: withoutCommandArgs(req.url),
        host: req.host,
        remoteAddress: req.ip,
      }),
    },
  };
}

/**
 * One line per request, once its reply is sent: the request, its status and
 * the time it took, at `info` (at `error` when sending the reply failed), in
 * place of Fastify's line on arrival and line on completion.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  // The request's own line says 404.
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

function withoutCommandArgs(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const path = url.slice(0, query);
  if (path.endsWith('/invokeNative')) return path;
  // A token sent in the query string is cut like the header one.
  const kept = url
    .slice(query + 1)
    .split('&')
    .filter((pair) => !isTokenParam(pair));
  return kept.length ? `${path}?${kept.join('&')}` : path;
}

function isTokenParam(pair: string): boolean {
  let name = pair.split('=')[0].replace(/\+/g, ' ');
  try {
    name = decodeURIComponent(name);
  } catch {}
  return name.trim().toLowerCase() === 'token';
}
