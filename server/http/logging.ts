import type { FastifyServerOptions } from 'fastify';

/**
 * The request log: tokens and cookies never go to it, nor a shell command's
 * arguments (a login token among them).
 */
export function logOptions(
  level: string,
  stream?: { write(line: string): void },
): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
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

function withoutCommandArgs(url: string): string {
  const query = url.indexOf('?');
  const path = query < 0 ? url : url.slice(0, query);
  return path.endsWith('/invokeNative') ? path : url;
}
