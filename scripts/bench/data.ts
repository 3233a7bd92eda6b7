import fs from 'node:fs';
import path from 'node:path';
import type { DB } from '../../server/db/connection.ts';
import type { Settings } from '../../server/settings.ts';
import { addBanner, addCirclePost, addColumn, addProduct, addVideo } from '../../test/support/content.ts';
import { makeUser } from '../../test/support/users.ts';

type User = Awaited<ReturnType<typeof makeUser>>;

/** What the load targets and the timed screens read. */
export interface BenchData {
  /** Signed in on every target and screen. */
  viewer: User;
  /** Signed in only for `reToken`, whose every call replaces the token it is given. */
  refresher: User;
  /** Author of the videos. */
  author: User;
  /** A video with its clip and cover on disk, the play screen's subject. */
  video: string;
}

/** The pictures and clip the seeded rows name, under the addresses the fixtures give them. */
function placeMedia(dataDir: string) {
  const demo = path.join(dataDir, 'uploads', 'demo');
  const media = path.resolve('server/db/demo-media');
  fs.mkdirSync(demo, { recursive: true });
  fs.copyFileSync(path.resolve('test/support/media/clip.mp4'), path.join(demo, 'clip.mp4'));
  for (const [from, to] of [
    ['clip-kai.jpg', 'cover.jpg'],
    ['banner1.jpg', 'banner.jpg'],
    ['column-head.jpg', 'column-head.jpg'],
    ['column-cover.jpg', 'column-cover.jpg'],
  ])
    fs.copyFileSync(path.join(media, from), path.join(demo, to));
}

/**
 * The bench's data: a home screen's worth of content (three pages of hot
 * videos, banners and a column) and two pages of circle posts. A grown database for the list actions is
 * seeded here too, beside this.
 */
export async function seedBench(db: DB, settings: Settings): Promise<BenchData> {
  placeMedia(settings.dataDir);
  const server = { db, settings };
  const viewer = await makeUser(server);
  const refresher = await makeUser(server);
  const author = await makeUser(server, { roll_name: '认证艺术家' });
  for (let i = 0; i < 3; i++) await addBanner(db, { sort: i });
  await addColumn(db);
  let video = '';
  for (let i = 0; i < 18; i++) video = (await addVideo(db, { userid: author.user.id, likenum: i })).id;
  // The discovery tab's first page of artworks.
  for (let i = 0; i < 9; i++)
    await addProduct(db, { productorid: author.user.id, imagepath1: 'Rez/uploads/demo/banner.jpg' });
  // Two pages of circle posts, with none, one and three pictures.
  for (let i = 0; i < 20; i++)
    await addCirclePost(db, {
      author_id: author.user.id,
      pictures: Array.from({ length: i % 3 === 2 ? 3 : i % 3 }, () => 'Rez/uploads/demo/cover.jpg'),
    });
  return { viewer, refresher, author, video };
}
