/*
 * Checks the HTTP server from outside in two ways. The first group opens raw TCP sockets, sends
 * incomplete or idle traffic and waits for the server to hang up, with a separate server per case
 * because the timeouts are start-up settings. The second group shares one server and injects
 * requests whose path cannot be routed or whose Host header is malformed, then reads the reply
 * envelope.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { buildApp } from '../app.ts';
import type { Settings } from '../settings.ts';
import { publicAction } from './actions.ts';
import { ok } from './result.ts';

const action = '/Rez/userLoginRegisterController/normalLogIn.action';

/** Opens a socket, sends `bytes` and resolves with what came back once the server closes it. */
function sendAndWaitForClose(server: TestServer, bytes: string): Promise<string> {
  const { port } = new URL(server.origin);
  // Settles when the socket closes, whatever came back, so a server that keeps the connection open
  // leaves it pending and the test runs into the runner's timeout.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(answer));
  });
}

describe('slow and stalled clients are dropped', () => {
  // One timeout is short in each case and the other two are a minute, so a quick close can be put
  // down to the timeout under test.
  const slow = { requestTimeoutMs: 300, connectionTimeoutMs: 60_000, keepAliveTimeoutMs: 60_000 };
  it.each<[string, Partial<Settings>, string]>([
    ['half a request head', slow, `POST ${action} HTTP/1.1\r\nHost: x\r\nContent-`],
    [
      'a body shorter than its Content-Length',
      slow,
      `POST ${action} HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nphone=1`,
    ],
    [
      'an idle connection',
      { requestTimeoutMs: 60_000, connectionTimeoutMs: 300, keepAliveTimeoutMs: 60_000 },
      'GET /art/ HTTP/1.1\r\nHo',
    ],
    [
      'an idle keep-alive connection after its request',
      { requestTimeoutMs: 60_000, connectionTimeoutMs: 60_000, keepAliveTimeoutMs: 300 },
      'GET /nothing-here HTTP/1.1\r\nHost: x\r\n\r\n',
    ],
  ])('closes the socket of %s', async (_label, timeouts, bytes) => {
    const server = await startServer(timeouts);
    try {
      const started = Date.now();
      await sendAndWaitForClose(server, bytes);
      // Ten seconds lies far above the 300 ms timeout and far below the 60-second ones, which
      // leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await server.close();
    }
  });
});

describe('requests the router cannot read, and forged hosts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each([
    ['a malformed percent-encoding', '/Rez/userLoginRegisterController/%E0%A4%A.action'],
    ['an overlong path segment', `/Rez/userLoginRegisterController/${'a'.repeat(5000)}.action`],
  ])('answers %s under /Rez/ in the envelope', async (_label, url) => {
    const reply = await server.app.inject({ method: 'POST', url, payload: '' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ flag: 'failure', describe: '请求格式错误', result: null });
  });

  it.each([
    ['a plain host and port', 'shop.example.com:8080', 'http://shop.example.com:8080'],
    ['an IPv6 address', '[::1]:8080', 'http://[::1]:8080'],
    ['markup', 'evil.com/"><script>', null],
    ['a path', 'evil.com/x', null],
    ['a bad port', 'example.com:99999', null],
    ['a user part', 'user@evil.com', null],
  ])(
    'builds media addresses from a Host holding %s only when it is valid',
    async (_label, host, expected) => {
      // A second app on the same database and settings, with one extra action that returns the
      // `origin` its context was given.
      const app = await buildApp({
        db: server.db,
        settings: server.settings,
        logger: false,
        extraActions: [
          { userLoginRegisterController: { origin: publicAction({}, ({ origin }) => ok(origin)) } },
        ],
      });
      const reply = await app.inject({
        method: 'POST',
        url: '/Rez/userLoginRegisterController/origin.action',
        headers: { host },
        payload: '',
      });
      await app.close();
      const origin = reply.json().result as string;
      // A refused Host falls back to the server's own address. `example.com:99999` fits the host
      // pattern, since a port may have five digits, but 99999 is above 65535 and so it is refused
      // too.
      if (expected) expect(origin).toBe(expected);
      else expect(origin).toMatch(/^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/);
    },
  );
});
