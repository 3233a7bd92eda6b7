import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { areas } from '../app.ts';
import type { Mount } from './actions.ts';
import { UNKNOWN_ERROR } from './result.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  ({ token } = await makeUser(server));
});
afterAll(() => server.close());

/** Every registered action with the fields it declares. */
const actions = areas.flatMap((table) =>
  (Object.keys(table) as Mount[]).flatMap((mount) =>
    Object.entries(table[mount] ?? {}).map(([key, action]) => ({
      path: `/Rez/${mount}/${key}.action`,
      signedIn: mount === 'appallow',
      names: Object.keys(action.fields),
    })),
  ),
);

const HOSTILE = {
  'a 100 kB text': 'a'.repeat(100_000),
  'a number past the doubles': '1e309',
  'a negative number': '-1',
  markup: '<img src=x onerror=alert(1)>',
  'a NUL': 'a\u0000b',
};

async function post(path: string, fields: Record<string, string>, withToken: boolean) {
  const reply = await server.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(withToken ? { token } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
  expect(reply.statusCode).toBe(200);
  const body = reply.json();
  expect(Object.keys(body).sort()).toEqual(['describe', 'flag', 'result']);
  expect(['success', 'failure']).toContain(body.flag);
  expect(typeof body.describe).toBe('string');
  // An unexpected error is answered as "未知错误": no handler may end that way on any input.
  expect(body.describe).not.toBe(UNKNOWN_ERROR);
  expect(reply.body).not.toMatch(/\bat .+\.ts:\d+|Error:/);
  return body;
}

describe.each(actions)('$path', ({ path, signedIn, names }) => {
  it('answers an empty form in the envelope', async () => {
    await post(path, {}, true);
  });

  it.each(Object.entries(HOSTILE))('answers %s in every field in the envelope', async (_label, value) => {
    await post(path, Object.fromEntries(names.map((n) => [n, value])), true);
  });

  it.runIf(signedIn)('refuses a request without a token', async () => {
    const body = await post(path, {}, false);
    expect(body).toEqual({
      flag: 'failure',
      describe: '登录已失效，请重新登录',
      result: '登录已失效，请重新登录',
    });
  });
});
