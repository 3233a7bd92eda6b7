import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountActions } from './accounts/actions.ts';
import { outboxGateway, type SmsGateway } from './accounts/sms.ts';
import { circleActions } from './circles/actions.ts';
import type { DB } from './db/connection.ts';
import { discoveryActions } from './discovery/actions.ts';
import type { ActionTable } from './http/actions.ts';
import { registerCors } from './http/cors.ts';
import { frameworkErrors, registerErrors } from './http/errors.ts';
import { type LogStream, logOptions, standardOutput } from './http/logging.ts';
import { registerPages } from './http/pages.ts';
import { registerActions } from './http/registrar.ts';
import { registerUploads } from './http/uploads.ts';
import { personActions } from './person/actions.ts';
import type { Settings } from './settings.ts';
import { videoActions } from './video/actions.ts';

/** Every area's action table; an area adds itself here. */
export const areas: ActionTable[] = [
  accountActions,
  videoActions,
  discoveryActions,
  circleActions,
  personActions,
];

export interface AppOptions {
  db: DB;
  settings: Settings;
  logger?: boolean;
  /** Where the log goes (standard output when none). */
  logStream?: LogStream;
  /** Where SMS codes go; by default the outbox file in the data folder. */
  sms?: SmsGateway;
  /** More action tables, beside every area's (tests mount their own probes this way). */
  extraActions?: ActionTable[];
}

export async function buildApp({
  db,
  settings,
  logger = true,
  logStream,
  sms = outboxGateway(settings.dataDir),
  extraActions = [],
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    ...(logger ? logOptions(settings.logLevel, logStream ?? standardOutput()) : { logger: false }),
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 1_048_576,
    trustProxy: settings.trustProxy,
    // Slow or stalled clients are dropped: a half-sent head or body holds a socket no longer than this.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      // Node checks the request timeouts on this beat (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.requestTimeoutMs / 4)),
    },
    frameworkErrors,
  });

  registerCors(app);
  await app.register(formbody);
  // Pages post forms (and multipart uploads); any other body is answered as bad input.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', (_request, _payload, done) => {
    done(Object.assign(new Error('unsupported body'), { statusCode: 415 }), undefined);
  });
  registerErrors(app);

  await registerUploads(app, db, settings);
  registerActions(app, { db, settings, sms }, [...areas, ...extraActions]);
  await registerPages(app, settings.webDir, settings.dataDir);
  return app;
}
