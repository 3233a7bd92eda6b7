/*
 * Turns the action tables into POST routes and runs each call through one path. Tables are merged
 * at start-up into a map per mount; a request is then looked up by its key, its declared fields
 * are picked from the body, the viewer is resolved for `appallow`, and the fields are parsed
 * before the handler runs. Refusals and faults along the way become "failure" envelopes sent as
 * ordinary replies, so a page reads `flag` rather than the HTTP status.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SmsGateway } from '../accounts/sms.ts';
import type { DB } from '../db/connection.ts';
import { BUSY, isRetryable } from '../db/retry.ts';
import type { Settings } from '../settings.ts';
import type { ActionTable, Mount, PublicAction, ViewerAction } from './actions.ts';
import type { ActionContext, Viewer } from './context.ts';
import { type FieldSpec, MAX_FIELD, takesMissing } from './fields.ts';
import { requestOrigin } from './media.ts';
import { type ApiResult, fail, Refusal, textOf, UNKNOWN_ERROR } from './result.ts';
import { resolveViewer } from './viewer.ts';

/** What Fastify labels a reply it serializes itself. */
const JSON_TYPE = 'application/json; charset=utf-8';
const NOT_SIGNED_IN = '登录已失效，请重新登录';

/**
 * Reads the declared fields only, as posted (left out when missing); the name
 * of the first field that is not one capped text, or the texts.
 */
function pickFields(body: unknown, names: readonly string[]): Record<string, string> | string {
  // A body that is missing or not an object counts as one with no fields, so the parsers decide
  // what that means.
  const source = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const out: Record<string, string> = {};
  for (const name of names) {
    // Own properties only: a field named like something every object inherits, `toString` say,
    // still counts as missing when it was not posted.
    let value = Object.hasOwn(source, name) ? source[name] : undefined;
    // Of a field posted several times the first value counts; an empty array gives undefined and
    // is treated as missing.
    if (Array.isArray(value)) value = value[0];
    if (value === undefined) continue;
    // A posted null becomes "", which an `optional` field parses, whereas a missing one gives it
    // undefined.
    if (value === null) value = '';
    // The bare name signals the refusal: the caller tells it from the picked texts by its type. A
    // JSON number such as 5 is refused here, not converted.
    if (typeof value !== 'string') return name;
    if (value.length > MAX_FIELD) return name;
    out[name] = value;
  }
  return out;
}

/**
 * Runs each field's parser in declared order; a parser's Refusal ends the
 * request. A missing field is "" unless its parser takes missing fields.
 */
function parseFields(spec: FieldSpec, names: readonly string[], raw: Record<string, string>) {
  const out: Record<string, unknown> = {};
  for (const name of names) {
    const parse = spec[name];
    // `??` keeps a posted "" as it is. The cast below hides the undefined that an `optional`
    // parser is prepared for.
    const value = raw[name] ?? (takesMissing(parse) ? undefined : '');
    out[name] = parse(value as string, name);
  }
  return out;
}

/** Mounts every area's action table under the three `Rez` path forms. */
export function registerActions(
  app: FastifyInstance,
  { db, settings, sms }: { db: DB; settings: Settings; sms: SmsGateway },
  tables: ActionTable[],
) {
  type Mounted = (ViewerAction | PublicAction) & { names: readonly string[] };
  const byMount: Record<Mount, Map<string, Mounted>> = {
    appallow: new Map(),
    userLoginRegisterController: new Map(),
    androidIOSRelatedController: new Map(),
  };
  for (const table of tables) {
    for (const mount of Object.keys(byMount) as Mount[]) {
      for (const [key, action] of Object.entries(table[mount] ?? {})) {
        // Stops the server from starting instead of letting a later table silently replace an
        // action.
        if (byMount[mount].has(key)) throw new Error(`action ${mount} ${key} declared twice`);
        // The order in which an action declares its fields is the order they are parsed in, so it
        // decides which refusal a form with several bad fields gets.
        byMount[mount].set(key, { ...action, names: Object.keys(action.fields) });
      }
    }
  }

  async function run(mount: Mount, key: string, request: FastifyRequest, reply: FastifyReply) {
    const action = byMount[mount].get(key);
    if (!action) return reply.send(fail('接口不存在'));
    const raw = pickFields(request.body, action.names);
    if (typeof raw === 'string') return reply.send(fail(`参数${raw}格式错误`));
    const header = request.headers.token;
    const token = typeof header === 'string' ? header.trim() : '';
    let viewer: Viewer | null = null;
    if (mount === 'appallow') {
      // Comes before parsing, so a signed-out caller is told to sign in rather than that a value
      // is wrong. From here on an `appallow` action has a viewer; under the other mounts it stays
      // null.
      viewer = await resolveViewer(db, settings, token, { fresh: 'fresh' in action && !!action.fresh });
      if (!viewer) return reply.send(fail(NOT_SIGNED_IN, NOT_SIGNED_IN));
    }
    const ctx: ActionContext & { viewer: Viewer | null } = {
      fields: {},
      viewer,
      token,
      db,
      settings,
      sms,
      ip: request.ip,
      origin: requestOrigin(request),
    };
    let result: ApiResult;
    try {
      // Inside the `try`, like the awaited handler below, so that a parser's Refusal and a
      // rejected handler promise both end in the catch.
      ctx.fields = parseFields(action.fields, action.names, raw);
      result = await (action.handler as PublicAction['handler'])(ctx);
    } catch (err) {
      if (err instanceof Refusal) return reply.send(fail(err.describe, err.result));
      // A statement outside `atomic` that lost a race: refused as busy, not as an unknown fault.
      if (isRetryable(err)) {
        request.log.warn({ err, action: `${mount}/${key}` }, 'lost a database race');
        return reply.send(fail(BUSY, BUSY));
      }
      request.log.error({ err, action: `${mount}/${key}` }, 'action failed');
      return reply.send(fail(UNKNOWN_ERROR, UNKNOWN_ERROR));
    }
    // The lookup goes by object identity, so a handler must return the very object it passed to
    // `sentAsIs`; a copy is serialized afresh. The type is set by hand because Fastify would label
    // a string as plain text.
    const text = textOf(result);
    if (text !== undefined) return reply.type(JSON_TYPE).send(text);
    return reply.send(result);
  }

  // `normalLogIn.action` gives `normalLogIn`. A name without the ending gives null and a bare
  // `.action` gives "", and the routes refuse both.
  const suffix = (action: string) => (action.endsWith('.action') ? action.slice(0, -'.action'.length) : null);

  app.post<{ Params: { controller: string; action: string } }>(
    '/Rez/appallow/:controller/:action',
    (request, reply) => {
      const name = suffix(request.params.action);
      if (!name) return reply.send(fail('接口不存在'));
      // Keys under `appallow` have two parts, `controller/name`, and the tables must declare them
      // in that form; the other two mounts use the name alone.
      return run('appallow', `${request.params.controller}/${name}`, request, reply);
    },
  );
  for (const mount of ['userLoginRegisterController', 'androidIOSRelatedController'] as const) {
    app.post<{ Params: { action: string } }>(`/Rez/${mount}/:action`, (request, reply) => {
      const name = suffix(request.params.action);
      if (!name) return reply.send(fail('接口不存在'));
      return run(mount, name, request, reply);
    });
  }
}
