import type { TestServer } from '../../test/support/server.ts';

/** Posts a form to an `appallow` action the way the pages do, fields in the order given. */
export async function call(
  server: TestServer,
  action: string,
  token: string,
  fields: Record<string, string> = {},
) {
  const reply = await server.app.inject({
    method: 'POST',
    url: `/Rez/appallow/${action}.action`,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are checked field by field in the tests
  return reply.json() as { flag: string; describe: string; result: any };
}
