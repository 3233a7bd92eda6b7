import os from 'node:os';
import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import pino from 'pino';

/** Where log lines go: standard output, or a stream a caller gives. */
export interface LogStream {
  write(line: string): void;
}

/**
 * The server's logger. Tokens and cookies never go to it (the request
 * serializer keeps neither the headers nor a `token` in the query string), nor
 * a shell command's arguments (a login token among them).
 */
function makeLogger(level: string, stream: LogStream): pino.Logger {
  return pino({ level, serializers: { req: requestFields } }, stream as pino.DestinationStream);
}

/**
 * Standard output, written behind the request: lines of one turn of the event
 * loop go out together (and whatever is left when the process exits).
 */
export function standardOutput(): LogStream {
  return pino.destination({ dest: 1, sync: false });
}

function requestFields(req: { method: string; url: string; host?: string; ip?: string }) {
  return { method: req.method, url: withoutCommandArgs(req.url), host: req.host, remoteAddress: req.ip };
}

type Method = 'info' | 'error' | 'debug' | 'fatal' | 'warn' | 'trace';

/**
 * A request's logger, made the first time something is logged for it: most
 * requests log only their one line, which is written without one.
 */
class RequestLogger {
  #child?: FastifyBaseLogger;
  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: pino.Bindings,
    private readonly options: pino.ChildLoggerOptions,
  ) {}
  get real(): FastifyBaseLogger {
    this.#child ??= this.parent.child(this.bindings, this.options);
    return this.#child;
  }
  get level() {
    return this.#child?.level ?? this.parent.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  isLevelEnabled(level: string) {
    return ((this.#child ?? this.parent) as pino.Logger).isLevelEnabled(level);
  }
  child(bindings: pino.Bindings, options?: pino.ChildLoggerOptions) {
    return this.real.child(bindings, options);
  }
  silent() {}
}
for (const method of ['info', 'error', 'debug', 'fatal', 'warn', 'trace'] as Method[]) {
  Object.defineProperty(RequestLogger.prototype, method, {
    value(this: RequestLogger, ...args: unknown[]) {
      return (this.real[method] as (...a: unknown[]) => void)(...args);
    },
  });
}

/**
 * Fastify's logging options: the server's logger on `stream`, a request's
 * logger made on first use, and one line per request.
 */
export function logOptions(
  level: string,
  stream: LogStream,
): Pick<FastifyServerOptions, 'loggerInstance' | 'childLoggerFactory' | 'logController'> {
  const logger = makeLogger(level, stream);
  return {
    loggerInstance: logger,
    childLoggerFactory: (parent, bindings, options) =>
      new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger,
    logController: new OneLinePerRequest(logger, stream),
  };
}

/**
 * One line per request, once its reply is sent: the request, its status and
 * the time it took, at `info` (at `error` when sending the reply failed), in
 * place of Fastify's line on arrival and line on completion.
 */
class OneLinePerRequest extends LogController {
  readonly #start: string;
  constructor(
    private readonly logger: pino.Logger,
    private readonly stream: LogStream,
  ) {
    super();
    // The fields pino puts before a line's own: the same on every line of this process.
    this.#start = `,"pid":${process.pid},"hostname":${JSON.stringify(os.hostname())},"reqId":`;
  }

  override incomingRequest(): void {}

  // The request's own line says 404.
  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const responseTime = Math.round(reply.elapsedTime * 10) / 10;
    if (error) {
      reply.log.error({ req: request, res: reply, responseTime, err: error }, 'request errored');
      return;
    }
    if (!this.logger.isLevelEnabled('info')) return;
    // The line pino would write for it, put together here: one string, no request logger.
    this.stream.write(
      `{"level":30,"time":${Date.now()}${this.#start}${JSON.stringify(request.id)},"req":${JSON.stringify(
        requestFields(request),
      )},"res":{"statusCode":${reply.statusCode}},"responseTime":${responseTime},"msg":"request completed"}\n`,
    );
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
