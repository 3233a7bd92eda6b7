/*
 * Seeds the test server's database with videos, artworks, comments, search records and columns for
 * the browser tests, filling in default texts, addresses and times. The add helpers for single
 * records return the new id, while the comment helpers return the texts in display order. Videos
 * and columns also need a playable file, so their helpers put a short clip into the server's
 * upload folder. Videos and artworks share one counter, which numbers their default titles and
 * spaces their creation times.
 */
import fs from 'node:fs';
import path from 'node:path';
import { newId } from '../../server/db/ids.ts';
import * as fixtures from '../support/content.ts';
import type { TestServer } from '../support/server.ts';

type Server = Pick<TestServer, 'db' | 'dataDir' | 'origin'>;

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds test/support.
 */
const CLIP = path.resolve('test/support/media/clip.mp4');

/** A one-second clip stored as an upload of this server; returns its full address. */
export function storeClip(server: Server): string {
  const dir = path.join(server.dataDir, 'uploads', 'test');
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, 'clip.mp4');
  // The clip is copied once per data folder; later calls find it there and only build the address.
  if (!fs.existsSync(target)) fs.copyFileSync(CLIP, target);
  return `${server.origin}/Rez/uploads/test/clip.mp4`;
}

/**
 * Lives as long as the module and is never reset, so default titles keep counting up across the
 * tests that share it.
 */
let made = 0;

/** Creation times just before now, one second apart, newest last made. */
function recent(): number {
  // The first call gives a time one second ago and the fifth one five seconds ago, so of records
  // made in quick succession the later one carries the older time.
  made += 1;
  return Date.now() - made * 1000;
}

export async function addVideo(
  server: Server,
  userid: string,
  values: Partial<{
    title: string;
    likenum: number;
    rewardnum: number;
    playnum: number;
    createtime: number;
  }> = {},
): Promise<string> {
  // The title is built before recent() raises the counter, hence made + 1: the first video is 视频1
  // and its counter ends at 1. Given values are spread last and win, but the counter still moves
  // on.
  const row = await fixtures.addVideo(server.db, {
    userid,
    title: `视频${made + 1}`,
    coverurl: `${server.origin}/art/imgs/noimg.svg`,
    videolowadressmp4: storeClip(server),
    createtime: recent(),
    ...values,
  });
  return row.id;
}

export async function addProduct(
  server: Server,
  productorid: string,
  values: Partial<{ producetitle: string; likenum: number; rewardnum: number; createtime: number }> = {},
): Promise<string> {
  const row = await fixtures.addProduct(server.db, {
    productorid,
    producetitle: `作品${made + 1}`,
    createtime: recent(),
    ...values,
  });
  return row.id;
}

/** `count` comments on a video, the first one oldest; returns their texts newest first. */
export async function addComments(server: Server, videoId: string, commenterId: string, count: number) {
  return commentsOn(server, 'shortVideo', videoId, commenterId, count, '评论');
}

async function commentsOn(
  server: Server,
  kind: string,
  thingId: string,
  writerId: string,
  count: number,
  label: string,
) {
  // Starts an hour back and adds one second per comment, so up to 3600 comments stay in the past
  // and a comment typed during a test is newer than the seeded ones.
  const base = Date.now() - 3_600_000;
  const rows = await fixtures.addComments(
    server.db,
    Array.from({ length: count }, (_, i) => ({
      kind,
      thing_id: thingId,
      writer_id: writerId,
      content: `${label}${i + 1}`,
      createtime: base + i * 1000,
    })),
  );
  // Rows are made oldest first, so a count of 3 returns the texts numbered 3, 2, 1.
  return rows.map((r) => r.content).reverse();
}

/** One record of a search category other than videos and artworks, with the searched text. */
export async function addSearchable(server: Server, type: '3' | '4' | '5', ownerId: string, text: string) {
  const createtime = Date.now();
  if (type === '3') {
    const row = await fixtures.addQuestion(server.db, {
      quizzerid: ownerId,
      content: text,
      readnum: 3,
      answernum: 1,
      likenum: 2,
      createtime,
    });
    return row.id;
  }
  if (type === '4') {
    const row = await fixtures.addArticle(server.db, { title: text, readnum: 5, createtime });
    return row.id;
  }
  // Reached only for type 5, since the two branches above have returned.
  const row = await fixtures.addTopic(server.db, {
    userid: ownerId,
    name: text,
    looknum: 7,
    commentnum: 1,
    createtime,
  });
  return row.id;
}

/** Recent search terms of a viewer, the first newest. */
export async function addTerms(server: Server, userId: string, type: string, terms: string[]) {
  const now = Date.now();
  // The order of the terms becomes their age: the first gets the present time and the third is two
  // seconds older.
  await server.db
    .insertInto('search_terms')
    .values(terms.map((term, i) => ({ user_id: userId, type, term, createtime: now - i * 1000 })))
    .execute();
}

/** A column with `videos` column videos (added in order) and no comments. */
export async function addColumn(server: Server, videos: number, description = '专题的介绍') {
  const now = Date.now();
  const { id: columnId } = await fixtures.addColumn(server.db, {
    title: '书法入门',
    headimagepath: '',
    coverimagepath: 'art/imgs/noimg.svg',
    description,
    createtime: now,
  });
  const ids: string[] = [];
  for (let i = 0; i < videos; i += 1) {
    const id = newId();
    ids.push(id);
    // Inserted one after another with a creation time one millisecond apart, so the order of the
    // ids, the lesson numbers and the times agree.
    await server.db
      .insertInto('column_videos')
      .values({
        id,
        column_id: columnId,
        title: `第${i + 1}课`,
        author: '王老师',
        content: `第${i + 1}课的简介`,
        coverurl: 'art/imgs/noimg.svg',
        lowadressmp4: 'Rez/uploads/test/clip.mp4',
        createtime: now + i,
      })
      .execute();
  }
  // The rows name the clip by a path without the origin, so its address is not needed here; the
  // call only makes sure that the file exists.
  storeClip(server);
  return { columnId, videoIds: ids };
}

export async function addColumnComments(server: Server, videoId: string, commenterId: string, count: number) {
  return commentsOn(server, 'columnVideo', videoId, commenterId, count, '留言');
}
