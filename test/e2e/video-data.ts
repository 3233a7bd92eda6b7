import fs from 'node:fs';
import path from 'node:path';
import { newId } from '../../server/db/ids.ts';
import type { TestServer } from '../support/server.ts';

type Server = Pick<TestServer, 'db' | 'dataDir' | 'origin'>;

const CLIP = path.resolve('test/support/media/clip.mp4');

/** A one-second clip stored as an upload of this server; returns its full address. */
export function storeClip(server: Server): string {
  const dir = path.join(server.dataDir, 'uploads', 'test');
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, 'clip.mp4');
  if (!fs.existsSync(target)) fs.copyFileSync(CLIP, target);
  return `${server.origin}/Rez/uploads/test/clip.mp4`;
}

let made = 0;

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
  made += 1;
  const id = newId();
  await server.db
    .insertInto('short_videos')
    .values({
      id,
      userid,
      title: `视频${made}`,
      coverurl: `${server.origin}/art/imgs/noimg.svg`,
      videolowadressmp4: storeClip(server),
      category: '22222222222222222222222222222222',
      location: '',
      likenum: 0,
      rewardnum: 0,
      playnum: 0,
      commentnum: 0,
      createtime: Date.now() - made * 1000,
      ...values,
    })
    .execute();
  return id;
}

export async function addProduct(
  server: Server,
  productorid: string,
  values: Partial<{ producetitle: string; likenum: number; rewardnum: number; createtime: number }> = {},
): Promise<string> {
  made += 1;
  const id = newId();
  const blank = {
    imagepath2: '',
    imagepath3: '',
    detailimgpath1: '',
    detailimgpath2: '',
    detailimgpath3: '',
    detailimgpath4: '',
    detailimgpath5: '',
    detailimgpath6: '',
    detailimgpath7: '',
    detailimgpath8: '',
    detailimgpath9: '',
  };
  await server.db
    .insertInto('products')
    .values({
      id,
      productorid,
      producetitle: `作品${made}`,
      introduce: '',
      imagepath1: '',
      ...blank,
      specification: '',
      price: '',
      producetext: '',
      likenum: 0,
      commentnum: 0,
      rewardnum: 0,
      ispermit: 1,
      isgreat: 0,
      createtime: Date.now() - made * 1000,
      ...values,
    })
    .execute();
  return id;
}

/** `count` comments on a video, the first one oldest; returns their texts newest first. */
export async function addComments(server: Server, videoId: string, commenterId: string, count: number) {
  const base = Date.now() - 3_600_000;
  const rows = Array.from({ length: count }, (_, i) => ({
    id: newId(),
    video_id: videoId,
    commenter_id: commenterId,
    content: `评论${i + 1}`,
    createtime: base + i * 1000,
  }));
  if (rows.length) await server.db.insertInto('video_comments').values(rows).execute();
  return rows.map((r) => r.content).reverse();
}
