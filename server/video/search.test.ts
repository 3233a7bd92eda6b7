import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { containsPattern, rememberTerm } from './search-terms.ts';
import { call } from './test-helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const recent = async (token: string, type: string) =>
  (
    await call(server, 'librarySearchController/librarySearch', token, {
      type,
      currentPage: '1',
      pageURL: '',
      pageSize: '10',
    })
  ).result.list;

describe('recent search terms', () => {
  it('keeps terms per viewer and category, distinct, newest first, at most ten, blanks not kept', async () => {
    const a = await makeUser(server);
    const b = await makeUser(server);
    for (const term of ['山水', '花鸟', '山水', '  ', ''])
      await rememberTerm(server.db, a.user.id, '1', term);
    await rememberTerm(server.db, a.user.id, '2', '油画');
    expect(await recent(a.token, '1')).toEqual(['山水', '花鸟']);
    expect(await recent(a.token, '2')).toEqual(['油画']);
    expect(await recent(b.token, '1')).toEqual([]);

    for (let i = 0; i < 12; i++) await rememberTerm(server.db, a.user.id, '3', `t${i}`);
    expect(await recent(a.token, '3')).toEqual([
      't11',
      't10',
      't9',
      't8',
      't7',
      't6',
      't5',
      't4',
      't3',
      't2',
    ]);
  });

  it('clears only the viewer’s terms of that category', async () => {
    const a = await makeUser(server);
    const b = await makeUser(server);
    await rememberTerm(server.db, a.user.id, '1', '水墨');
    await rememberTerm(server.db, a.user.id, '2', '水墨');
    await rememberTerm(server.db, b.user.id, '1', '水墨');
    const reply = await call(server, 'librarySearchController/empty', a.token, { type: '1' });
    expect(reply.flag).toBe('success');
    expect(await recent(a.token, '1')).toEqual([]);
    expect(await recent(a.token, '2')).toEqual(['水墨']);
    expect(await recent(b.token, '1')).toEqual(['水墨']);
  });

  it('takes the term’s own LIKE wildcards literally', () => {
    expect(containsPattern('50%_\\')).toBe('%50\\%\\_\\\\%');
  });
});
