import { latestCode } from '../../server/accounts/sms.ts';
import type { TestServer } from './server.ts';

/** A reply as tests read it: the envelope, with `result` checked field by field. */
export interface Reply {
  flag: 'success' | 'failure';
  describe: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  result: any;
}

/**
 * Posts a form to an action the way the pages do, fields in the order given;
 * `path` is the part after `Rez/` without ".action".
 */
export async function call(
  server: Pick<TestServer, 'app'>,
  path: string,
  fields: Record<string, string> = {},
  options: { token?: string; ip?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' };
  if (options.token !== undefined) headers.token = options.token;
  const reply = await server.app.inject({
    method: 'POST',
    ...(options.ip ? { remoteAddress: options.ip } : {}),
    url: `/Rez/${path}.action`,
    headers,
    payload: new URLSearchParams(fields).toString(),
  });
  return reply.json();
}

/** An `appallow` action ("controller/action") as the viewer of `token`. */
export function callAs(
  server: Pick<TestServer, 'app'>,
  action: string,
  token: string,
  fields: Record<string, string> = {},
): Promise<Reply> {
  return call(server, `appallow/${action}`, fields, { token });
}

let phoneCounter = 0;

/** A phone number no other test of this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  return `158${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

/** Asks for a code for the phone and returns what the outbox received. */
export async function codeFor(server: TestServer, phone: string, ip = '10.0.0.1'): Promise<string> {
  const reply = await call(server, 'userLoginRegisterController/sendNote', { phoneNum: phone }, { ip });
  if (reply.flag !== 'success') throw new Error(`sendNote refused: ${reply.describe}`);
  const code = latestCode(server.dataDir, phone);
  if (!code) throw new Error('no code in the outbox');
  return code;
}
