import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountActions } from './accounts/actions.ts';
import type { DB } from './db/connection.ts';
import { discoveryActions } from './discovery/actions.ts';
import type { ActionTable } from './http/actions.ts';
import { registerCors } from './http/cors.ts';
import { registerPages } from './http/pages.ts';
import { registerActions } from './http/registrar.ts';
import { fail, UNKNOWN_ERROR } from './http/result.ts';
import { registerUploads } from './http/uploads.ts';
import type { Settings } from './settings.ts';
import { videoActions } from './video/actions.ts';
import { homeActions } from './video/home-actions.ts';

/** Every area's action table; an area adds itself here. */
const areas: ActionTable[] = [accountActions, homeActions, videoActions, discoveryActions];

export interface AppOptions {
  db: DB;
  settings: Settings;
  logger?: boolean;
  /** Where the log goes (standard output when none). */
  logStream?: { write(line: string): void };
  /** More action tables, beside every area's (tests mount their own probes this way). */
  extraActions?: ActionTable[];
}

export async function buildApp({
  db,
  settings,
  logger = true,
  logStream,
  extraActions = [],
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logger
      ? {
          level: settings.logLevel,
          ...(logStream ? { stream: logStream } : {}),
          redact: { paths: ['req.headers.token', 'req.headers.cookie'], remove: true },
          serializers: {
            req: (req: { method: string; url: string; host?: string; ip?: string }) => ({
              method: req.method,
              url: withoutCommandArgs(req.url),
              host: req.host,
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1_048_576,
    trustProxy: settings.trustProxy,
  });
  app.decorate('db', db);
  app.decorate('settings', settings);

  registerCors(app);
  await app.register(formbody);
  // Pages post forms (and multipart uploads); any other body is answered as bad input.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', (_request, _payload, done) => {
    done(Object.assign(new Error('unsupported body'), { statusCode: 415 }), undefined);
  });

  app.setErrorHandler((err: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err }, 'request failed');
    if (request.method === 'POST' && request.url.startsWith('/Rez/')) {
      reply.code(200).send(status < 500 ? fail('请求格式错误') : fail(UNKNOWN_ERROR, UNKNOWN_ERROR));
      return;
    }
    reply.code(status).send({ error: status < 500 ? err.message : 'Internal Server Error' });
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'POST' && request.url.startsWith('/Rez/')) {
      reply.code(200).send(fail('接口不存在'));
      return;
    }
    reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  await registerUploads(app, db, settings);
  registerActions(app, db, settings, [...areas, ...extraActions]);
  await registerPages(app, settings.webDir, settings.dataDir);
  return app;
}

/** A shell command's arguments (a login token among them) never go to the log. */
function withoutCommandArgs(url: string): string {
  const query = url.indexOf('?');
  const path = query < 0 ? url : url.slice(0, query);
  return path.endsWith('/invokeNative') ? path : url;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    settings: Settings;
  }
}
