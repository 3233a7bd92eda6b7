/*
 * Checks the rules shared by the action endpoints: how fields and the viewer reach a handler, and
 * how failures, unknown paths and preflights are answered. Tests of handler behaviour build a
 * separate app around small probe actions, on the shared server's database, so a user made there
 * can sign in to either. Tests of routing use the shared server's own app. Requests are injected,
 * and failures of actions are expected with status 200, the outcome being in `flag`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { buildApp } from '../app.ts';
import { publicAction, viewerAction } from './actions.ts';
import { text } from './fields.ts';
import { ok, Refusal } from './result.ts';

const form = { 'content-type': 'application/x-www-form-urlencoded' };

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** A bare app with a test table, to see how the registrar treats handlers. */
async function appWith() {
  // `b` is declared before `a` in the echo action, and `boom` and `refuse` fail in the two ways a
  // handler can: an unexpected error and a deliberate `Refusal`.
  const probes = [
    {
      appallow: {
        'echoController/echo': viewerAction({ b: text(), a: text() }, ({ fields, viewer }) =>
          ok({ fields, viewer: viewer.id }),
        ),
        'echoController/boom': viewerAction({}, () => {
          throw new Error('secret detail');
        }),
      },
      userLoginRegisterController: {
        refuse: publicAction({}, () => {
          throw new Refusal('不行', '不行');
        }),
      },
    },
  ];
  const app = await buildApp({
    db: server.db,
    settings: server.settings,
    logger: false,
    extraActions: probes,
  });
  // The app's logger is off, so the hook swaps `error` on each request's log for one that collects
  // the first argument. It must be added before the first `inject`, since Fastify takes no new
  // hooks once it is ready.
  const logged: unknown[] = [];
  app.addHook('onRequest', async (request) => {
    request.log.error = ((obj: unknown) => logged.push(obj)) as typeof request.log.error;
  });
  return { app, logged };
}

describe('the request convention', () => {
  it('hands a handler exactly its declared fields, missing ones empty, and the viewer from the header', async () => {
    const { app } = await appWith();
    const { user, token } = await makeUser(server);
    // `b` is not sent and arrives as "", `extra` is undeclared and must not appear, and the cookie
    // carries a different token to show that the header decides the viewer.
    const reply = await app.inject({
      method: 'POST',
      url: '/Rez/appallow/echoController/echo.action',
      headers: { ...form, token, cookie: 'token=other' },
      payload: 'a=1&extra=2',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      flag: 'success',
      describe: '操作成功',
      result: { fields: { b: '', a: '1' }, viewer: user.id },
    });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses a signed-in action with %s', async (_label, token) => {
    const { app } = await appWith();
    // With `undefined` the header is left out altogether, which is a different case from sending
    // it empty.
    const reply = await app.inject({
      method: 'POST',
      url: '/Rez/appallow/echoController/echo.action',
      headers: token === undefined ? form : { ...form, token },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().flag).toBe('failure');
  });

  it('answers an unexpected error with "未知错误" and no detail, and logs it', async () => {
    const { app, logged } = await appWith();
    const { token } = await makeUser(server);
    const reply = await app.inject({
      method: 'POST',
      url: '/Rez/appallow/echoController/boom.action',
      headers: { token },
    });
    expect(reply.statusCode).toBe(200);
    // The error's own text may go to the log only; the log must receive exactly one entry for the
    // request.
    expect(reply.json()).toEqual({ flag: 'failure', describe: '未知错误', result: '未知错误' });
    expect(reply.body).not.toContain('secret detail');
    expect(logged).toHaveLength(1);
  });

  it('turns a refusal into a failure with its text', async () => {
    const { app } = await appWith();
    // No token is sent: actions under this controller are public.
    const reply = await app.inject({ method: 'POST', url: '/Rez/userLoginRegisterController/refuse.action' });
    expect(reply.json()).toEqual({ flag: 'failure', describe: '不行', result: '不行' });
  });

  // The first case must reach the real `reToken` action, whose own refusal of a missing token
  // proves the routing. Left unrouted, a path starting with "//" would get the plain 404, because
  // `isAction` looks for "/Rez/" at the start. The others differ from a known path by one part
  // each, letter case included.
  it.each([
    [
      'a doubled slash after the base',
      '//Rez/userLoginRegisterController/reToken.action',
      '登录已失效，请重新登录',
    ],
    ['an unknown action', '/Rez/userLoginRegisterController/nothing.action', '接口不存在'],
    ['a path without .action', '/Rez/userLoginRegisterController/reToken', '接口不存在'],
    ['another case', '/Rez/userLoginRegisterController/RETOKEN.action', '接口不存在'],
    ['an unknown controller', '/Rez/appallow/nope/x.action', '接口不存在'],
    ['an unknown form', '/Rez/other/reToken.action', '接口不存在'],
  ])('%s is answered in the envelope', async (_label, url, describe) => {
    const reply = await server.app.inject({ method: 'POST', url, headers: form });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ flag: 'failure', describe });
  });

  it.each([
    ['malformed JSON', 'application/json', '{bad'],
    ['a text body', 'text/plain', 'hello'],
    ['a field given as an object', 'application/json', '{"a":{"$ne":1}}'],
  ])('bad input (%s) gets a clear failure, never a 500', async (_label, type, payload) => {
    // The token is valid, so the failure can only come from the input. The pattern matches just
    // the shared ending of the texts, leaving their beginnings free to differ.
    const { app } = await appWith();
    const { token } = await makeUser(server);
    const reply = await app.inject({
      method: 'POST',
      url: '/Rez/appallow/echoController/echo.action',
      headers: { 'content-type': type, token },
      payload,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().flag).toBe('failure');
    expect(reply.json().describe).toMatch(/格式错误/);
  });

  it("answers the preflight of pages loaded from the shells' files", async () => {
    // "null" is the origin browsers send for pages opened from local files. The CORS hook replies
    // itself, so the preflight needs no session.
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/Rez/appallow/homePageController/homePageShow.action',
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(String(reply.headers['access-control-allow-headers'])).toContain('token');
  });

  it('leads / to the start page', async () => {
    const reply = await server.app.inject({ method: 'GET', url: '/' });
    // `inject` does not follow redirects, so the 302 and its target can be read directly.
    expect(reply.statusCode).toBe(302);
    expect(reply.headers.location).toBe('/art/login/login1.html');
  });
});
