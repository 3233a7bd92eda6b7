import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { callAs } from '../../../test/support/call.ts';
import { addColumn, addVideo } from '../../../test/support/content.ts';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { makeUser } from '../../../test/support/users.ts';
import { seedIfEmpty } from './index.ts';
import { seedVideoTalk } from './video.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

it('adds comments by other users and a column of lessons that the screens can page', async () => {
  const author = await makeUser(server);
  const viewer = await makeUser(server);
  const videos = [];
  for (let i = 0; i < 4; i++) videos.push(await addVideo(server.db, { userid: author.user.id }));
  const column = await addColumn(server.db);
  await seedVideoTalk(server.db, [author.user.id, viewer.user.id], { videos, column }, Date.now());

  const newest = await callAs(server, 'shortVideoRelatedController/shortVideoDetail', viewer.token, {
    currentPage: '1',
    pageURL: '1',
    pageSize: '5',
    videoId: videos[3].id,
  });
  expect(newest.result.page.totalPages).toBe(2);
  expect(newest.result.video.commentnum).toBe(7);
  expect(
    newest.result.commentList.every((c: { commenterid: string }) => c.commenterid !== author.user.id),
  ).toBe(true);

  const lessons = await callAs(server, 'shortVideoColumnController/columnDetail', viewer.token, {
    columnId: column.id,
  });
  expect(lessons.result.list.length).toBeGreaterThanOrEqual(3);
  const first = lessons.result.list[0].contactWebVideo;
  expect(first.lowadressmp4).toMatch(/\/Rez\/uploads\/demo\/clip-\w+\.mp4$/);
  const watched = await callAs(server, 'shortVideoColumnController/webVideoDetail', viewer.token, {
    currentPage: '1',
    pageURL: '1',
    pageSize: '20',
    videoId: first.id,
  });
  expect(watched.result.list.length).toBeGreaterThan(0);
  for (const c of watched.result.list) expect(c.createtime).toBeLessThanOrEqual(Date.now());
});

it('points the seeded lessons at demo media that the first start really stores', async () => {
  const fresh = await startServer();
  try {
    await seedIfEmpty(fresh.db, fresh.settings);
    const lessons = await fresh.db.selectFrom('column_videos').select(['coverurl', 'lowadressmp4']).execute();
    expect(lessons.length).toBeGreaterThanOrEqual(3);
    for (const stored of lessons.flatMap((l) => [l.coverurl, l.lowadressmp4])) {
      expect(fs.existsSync(path.join(fresh.dataDir, 'uploads', stored.replace(/^Rez\/uploads\//, '')))).toBe(
        true,
      );
    }
    const comments = await fresh.db
      .selectFrom('comments')
      .select('id')
      .where('kind', '=', 'shortVideo')
      .execute();
    expect(comments.length).toBeGreaterThan(0);
  } finally {
    await fresh.close();
  }
});
