import fs from 'node:fs';
import path from 'node:path';
import { addCirclePost, addComments } from '../support/content.ts';
import { pngBytes } from '../support/pictures.ts';
import type { TestServer } from '../support/server.ts';

type Server = Pick<TestServer, 'db' | 'dataDir'>;

let made = 0;
let clock = 0;

/** A picture of the given size stored among the uploads; returns its stored path. */
export function storedPicture(server: Server, width = 60, height = 60): string {
  made += 1;
  const dir = path.join(server.dataDir, 'uploads', 'test');
  fs.mkdirSync(dir, { recursive: true });
  const name = `p${made}-${width}x${height}.png`;
  fs.writeFileSync(path.join(dir, name), pngBytes(width, height, [40, 90 + (made % 100), 160]));
  return `Rez/uploads/test/${name}`;
}

/** Posts by `authorId`, newest last made, `pictures` pictures each. */
export async function addPosts(server: Server, authorId: string, count: number, pictures = 0) {
  const posts = [];
  for (let i = 0; i < count; i++) {
    clock += 1;
    posts.push(
      await addCirclePost(server.db, {
        author_id: authorId,
        content: `帖子${clock}`,
        pictures: Array.from({ length: pictures }, () => storedPicture(server)),
        createtime: Date.now() - 3_600_000 + clock * 1000,
      }),
    );
  }
  return posts;
}

/** Comments of `kind` on one thing, oldest first, a second apart from `from`. */
function commentsOn(
  server: Server,
  kind: string,
  thingId: string,
  writerId: string,
  texts: string[],
  from: number,
) {
  return addComments(
    server.db,
    texts.map((content, i) => ({
      kind,
      thing_id: thingId,
      writer_id: writerId,
      content,
      createtime: from + i * 1000,
    })),
  );
}

/** Comments on a post (its count moves with them), oldest first; returns them. */
export async function addPostComments(server: Server, postId: string, writerId: string, texts: string[]) {
  const rows = await commentsOn(server, 'circlePost', postId, writerId, texts, Date.now() - 600_000);
  await server.db
    .updateTable('circle_posts')
    .set((eb) => ({ commentnum: eb('commentnum', '+', texts.length) }))
    .where('id', '=', postId)
    .execute();
  return rows;
}

/** Replies to a circle comment, oldest first. */
export function addReplies(server: Server, commentId: string, writerId: string, texts: string[]) {
  return commentsOn(server, 'circleComment', commentId, writerId, texts, Date.now() - 300_000);
}
