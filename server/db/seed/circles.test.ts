import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { callAs } from '../../../test/support/call.ts';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { makeUser } from '../../../test/support/users.ts';
import { seedIfEmpty } from './index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  await seedIfEmpty(server.db, server.settings);
});
afterAll(() => server.close());

it('fills two feed pages by most users, with 0, 1, 2, 4 and 9 pictures and one author several times on page 1', async () => {
  const { token } = await makeUser(server);
  const feed = (currentPage: string) =>
    callAs(server, 'quanziController/quanZiShow', token, { currentPage, pageURL: '', pageSize: '10' });
  const first = await feed('1');
  expect(first.result.page.totalPages).toBeGreaterThanOrEqual(2);
  const posts = [...first.result.quanZiList, ...(await feed('2')).result.quanZiList].map(
    (p: { contactQuanZi: { commonUser: { id: string }; imgPath_List: string[] } }) => p.contactQuanZi,
  );
  expect(posts.length).toBeGreaterThanOrEqual(14);
  expect(new Set(posts.map((p) => p.commonUser.id)).size).toBeGreaterThanOrEqual(7);
  const pictureCounts = new Set(posts.map((p) => p.imgPath_List.length));
  for (const n of [0, 1, 2, 4, 9]) expect(pictureCounts).toContain(n);
  const byAuthor = new Map<string, number>();
  for (const p of posts.slice(0, 10)) byAuthor.set(p.commonUser.id, (byAuthor.get(p.commonUser.id) ?? 0) + 1);
  expect(Math.max(...byAuthor.values())).toBeGreaterThanOrEqual(2);

  const missing = posts
    .flatMap((p) => p.imgPath_List)
    .filter(
      (stored) => !fs.existsSync(path.join(server.dataDir, 'uploads', stored.slice('Rez/uploads/'.length))),
    );
  expect(missing).toEqual([]);
});

it('keeps every like, comment and reply count equal to its rows, replies among them', async () => {
  const off = await sql<{ id: string }>`
    select p.id from circle_posts p
    where p.likennum != (select count(*) from likes l where l.thing_id = p.id and l.state = 1)
       or p.commentnum != (select count(*) from comments c where c.kind = 'circlePost' and c.thing_id = p.id)`.execute(
    server.db,
  );
  expect(off.rows).toEqual([]);
  const replies = await server.db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', '=', 'circleComment')
    .executeTakeFirstOrThrow();
  expect(Number(replies.n)).toBeGreaterThan(0);
});
