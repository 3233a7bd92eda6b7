/*
 * Tests the video part of the seeding at two levels. The first test calls seedVideoTalk on a few
 * hand-made videos and a column, on a server without demo content, and reads the result through
 * the app's screens. The second runs the whole seeding on a server of its own and checks the
 * stored media files, reading each clip's length straight from its mp4 bytes.
 */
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
  // Two users are the least seedVideoTalk works with: given fewer, it returns without adding
  // anything. With the author barred from their own videos, the viewer writes all the video
  // comments here.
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
  // Four videos get 7, 7, 2 and 0 comments from newest to oldest. Seven comments at five to a page
  // make two pages.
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
  // Only the first two lessons are given comments, so this also relies on the screen listing one
  // of those two first.
  expect(watched.result.list.length).toBeGreaterThan(0);
  for (const c of watched.result.list) expect(c.createtime).toBeLessThanOrEqual(Date.now());
});

/** An mp4's length in seconds, from the movie header (`moov` > `mvhd`). */
function mp4Seconds(file: Buffer): number {
  // Walks the boxes that lie side by side from `from`, each starting with a 4-byte size and a
  // 4-byte type, and returns where the content of the wanted one begins.
  const box = (from: number, to: number, type: string): number => {
    for (let at = from; at + 8 <= to; ) {
      const size = file.readUInt32BE(at);
      if (file.toString('latin1', at + 4, at + 8) === type) return at + 8;
      // A size below 8 cannot cover the header itself; at 0 the loop would never move on. The walk
      // stops and the error below is thrown.
      if (size < 8) break;
      at += size;
    }
    throw new Error(`no ${type} box`);
  };
  const moov = box(0, file.length, 'moov');
  // The children of `moov` start right at its content, so the same walk can go on from there.
  const mvhd = box(moov, file.length, 'mvhd');
  // The first byte is the version. Version 1 stores the two dates before the timescale in 8 bytes
  // each instead of 4, which moves the timescale from 12 to 20, and its duration is 64 bits wide.
  // A duration of 10000 at a timescale of 1000 gives 10 seconds.
  return file[mvhd] === 1
    ? Number(file.readBigUInt64BE(mvhd + 24)) / file.readUInt32BE(mvhd + 20)
    : file.readUInt32BE(mvhd + 16) / file.readUInt32BE(mvhd + 12);
}

it('points the seeded videos and lessons at demo media that the first start really stores', async () => {
  const fresh = await startServer();
  try {
    await seedIfEmpty(fresh.db, fresh.settings);
    const lessons = await fresh.db.selectFrom('column_videos').select(['coverurl', 'lowadressmp4']).execute();
    // The alias gives videos and lessons the same shape, so that both can go through one loop
    // below.
    const videos = await fresh.db
      .selectFrom('short_videos')
      .select(['coverurl', 'videolowadressmp4 as lowadressmp4'])
      .execute();
    expect(lessons.length).toBeGreaterThanOrEqual(3);
    const stored = (p: string) => path.join(fresh.dataDir, 'uploads', p.replace(/^Rez\/uploads\//, ''));
    for (const p of lessons.flatMap((l) => [l.coverurl, l.lowadressmp4])) {
      expect(fs.existsSync(stored(p))).toBe(true);
    }
    // Long enough to read as videos, small enough for the repository.
    for (const clip of new Set([...lessons, ...videos].map((v) => v.lowadressmp4))) {
      // The set reads a shared file once: the 18 videos and 5 lessons use 15 different clips.
      const file = fs.readFileSync(stored(clip));
      const seconds = mp4Seconds(file);
      expect(seconds, clip).toBeGreaterThanOrEqual(8);
      expect(seconds, clip).toBeLessThanOrEqual(15);
      expect(file.length, clip).toBeLessThan(200_000);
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
