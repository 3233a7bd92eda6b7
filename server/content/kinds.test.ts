/*
 * Runs the same tests on every kind of content that `allKinds()` returns: likes, comments and
 * replies, the comment reward, and use after deletion. A test gets a fresh thing from `makers`,
 * acts on it through the API or the comment store, and compares the stored rows and counts with
 * those from before. What is expected follows from the kind's own settings, so a kind without
 * `laudType` or `live` skips the tests that need it. The list is read while tests are collected,
 * before `beforeAll` runs, so kinds must be registered by the time the imports have finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import {
  addCirclePost,
  addColumn,
  addColumnVideo,
  addComments,
  addProduct,
  addQuestion,
  addTopic,
  addVideo,
} from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { ARTIST_ROLE } from '../accounts/types.ts';
import { newId } from '../db/ids.ts';
import { addComment, commentReplies, thingComments, writerComments } from './comments.ts';
import { type AnyDb, allKinds, type ContentKind } from './kinds.ts';
import { paging } from './paging.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** One thing of each registered kind, by its author; a new kind is covered by adding its row. */
const makers: Record<string, (authorId: string) => Promise<string>> = {
  shortVideo: async (userid) => (await addVideo(server.db, { userid })).id,
  // Takes no author: nothing ties this thing to the user a test passes in.
  columnVideo: async () =>
    (await addColumnVideo(server.db, { column_id: (await addColumn(server.db)).id })).id,
  product: async (productorid) => (await addProduct(server.db, { productorid })).id,
  question: async (quizzerid) => (await addQuestion(server.db, { quizzerid })).id,
  // The thing behind an `answer` is a question row, made just as for `question`.
  answer: async (quizzerid) => (await addQuestion(server.db, { quizzerid })).id,
  circlePost: async (author_id) => (await addCirclePost(server.db, { author_id })).id,
  // A circle comment is the thing its replies answer; its writer is their author.
  circleComment: async (writer_id) => {
    // The post gets an author of its own, so a test that expects the passed user as owner fails if
    // the owner is taken from the post instead of the comment.
    const post = await addCirclePost(server.db, { author_id: (await makeUser(server)).user.id });
    const [comment] = await addComments(server.db, [{ kind: 'circlePost', thing_id: post.id, writer_id }]);
    return comment.id;
  },
  topic: async (userid) => (await addTopic(server.db, { userid })).id,
};

/**
 * Gives undefined for a kind that keeps no such count, and callers then skip the comparison. The
 * cast is needed because table and column are known only at run time.
 */
const count = async (kind: ContentKind, id: string, column: string | undefined) => {
  if (!column) return undefined;
  const row = await (server.db as AnyDb)
    .selectFrom(kind.table)
    .select(column)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row[column] as number;
};

const cases = () => allKinds().map((kind) => [kind.name, kind] as const);

// Compares in both directions: a registered kind without a maker fails, and so does a maker whose
// kind is gone.
it('every registered kind has a thing maker in this table', () => {
  expect(Object.keys(makers).sort()).toEqual(
    allKinds()
      .map((k) => k.name)
      .sort(),
  );
});

describe.each(cases())('the %s kind', (_name, kind) => {
  it.runIf(kind.laudType !== undefined)(
    'is liked once however often, with the owner from the thing',
    async () => {
      const author = await makeUser(server);
      const viewer = await makeUser(server);
      const id = await makers[kind.name](author.user.id);
      const before = await count(kind, id, kind.counts.likes);
      // Names the viewer as the owner of the liked thing, which is wrong on purpose: the stored
      // like must still carry the author's id.
      const tap = (valueimg: string) =>
        callAs(server, 'mallProductController/produceDianzan', viewer.token, {
          productId: id,
          laudType: String(kind.laudType),
          valueimg,
          beLaudUserID: viewer.user.id,
        });
      expect((await tap('1')).result).toEqual({ commonLaud: 1 });
      // A repeated like must change nothing, so the count below is one above `before`, not two.
      await tap('1');
      if (before !== undefined) expect(await count(kind, id, kind.counts.likes)).toBe(before + 1);
      const like = await server.db
        .selectFrom('likes')
        .selectAll()
        .where('thing_id', '=', id)
        .executeTakeFirst();
      expect(like).toMatchObject({ owner_id: author.user.id, laud_type: kind.laudType, state: 1 });
      expect((await tap('2')).result).toEqual({ commonLaud: 2 });
      if (before !== undefined) expect(await count(kind, id, kind.counts.likes)).toBe(before);
    },
  );

  it('keeps comments and replies apart, pages them newest first and counts them on the thing', async () => {
    const author = await makeUser(server);
    const writer = await makeUser(server);
    const id = await makers[kind.name](author.user.id);
    const before = await count(kind, id, kind.counts.comments);
    const add = (content: string, parentId?: string) =>
      addComment(server.db, kind, { thingId: id, writerId: writer.user.id, content, parentId });
    const first = await add('一');
    const second = await add('二');
    const reply = await add('回', first?.id);
    // Holds even when both comments are stored within one millisecond, because `nextTime` takes at
    // least the list's last time plus 1.
    expect(second!.createtime).toBeGreaterThan(first!.createtime);

    const page = await thingComments(server.db, kind, id, paging(1, 10));
    expect(page.rows.map((c) => c.content)).toEqual(['二', '一']);
    expect(page.count).toBe(2);
    expect(page.rows[0]).toMatchObject({ writer_id: writer.user.id, writerName: writer.user.username });
    expect((await commentReplies(server.db, first!.id, paging(1, 10))).rows.map((c) => c.id)).toEqual([
      reply!.id,
    ]);
    // The page holds two rows, but the count covers all three the writer stored, the reply
    // included.
    expect((await writerComments(server.db, writer.user.id, paging(1, 2))).count).toBe(3);
    // Replies count on the thing as well: two comments and one reply add 3, although the page of
    // comments above counts 2.
    if (before !== undefined) expect(await count(kind, id, kind.counts.comments)).toBe(before + 3);

    // Nothing is stored for a thing that is not there or a reply to a comment of another thing.
    expect(
      await addComment(server.db, kind, { thingId: newId(), writerId: writer.user.id, content: 'x' }),
    ).toBe(null);
    // The parent exists but belongs to the first thing. `addComment` raises the count before it
    // looks for the parent, so the last check shows that the rollback took the increase back. Two
    // fresh things start with equal counts, which lets `before` serve for this one too.
    const other = await makers[kind.name](author.user.id);
    expect(
      await addComment(server.db, kind, {
        thingId: other,
        writerId: writer.user.id,
        content: 'x',
        parentId: first!.id,
      }),
    ).toBe(null);
    expect(await count(kind, other, kind.counts.comments)).toBe(before);
  });

  // The same condition by which `rewardableComment` selects its kinds; the two must change
  // together.
  const earns = kind.author !== null && kind.commentReward !== false;
  it(`${earns ? 'earns' : 'never earns'} the comment reward on an artist's thing`, async () => {
    const artist = await makeUser(server, { roll_name: ARTIST_ROLE });
    const viewer = await makeUser(server);
    const id = await makers[kind.name](artist.user.id);
    await addComment(server.db, kind, { thingId: id, writerId: viewer.user.id, content: '好' });
    const claim = () =>
      callAs(server, 'artCoinTaskController/commentTask', viewer.token, { beCommnetId: artist.user.id });
    if (!earns) {
      expect(await claim()).toMatchObject({ flag: 'failure', describe: '没有可领取奖励的评论' });
      return;
    }
    expect((await claim()).flag).toBe('success');
    // The only comment is marked as rewarded by now, so a second claim finds nothing and gets the
    // same refusal as a kind that never earns.
    expect(await claim()).toMatchObject({ flag: 'failure', describe: '没有可领取奖励的评论' });
    const stored = await server.db
      .selectFrom('comments')
      .select('rewarded')
      .where('thing_id', '=', id)
      .execute();
    expect(stored).toEqual([{ rewarded: 1 }]);
  });

  it.runIf(kind.live !== undefined)('is gone for likes and comments once deleted', async () => {
    const author = await makeUser(server);
    const viewer = await makeUser(server);
    const id = await makers[kind.name](author.user.id);
    // `live` names a column that is null while the thing exists; storing a time there deletes it
    // for every query that asks for null, and the row itself stays.
    await (server.db as AnyDb)
      .updateTable(kind.table)
      .set({ [kind.live as string]: Date.now() })
      .where('id', '=', id)
      .execute();
    const like = await callAs(server, 'mallProductController/produceDianzan', viewer.token, {
      productId: id,
      laudType: String(kind.laudType),
      valueimg: '1',
    });
    expect(like).toMatchObject({ flag: 'failure', describe: '内容不存在' });
    expect(await addComment(server.db, kind, { thingId: id, writerId: viewer.user.id, content: 'x' })).toBe(
      null,
    );
    // The row can still be read, so this shows that the refused comment was not counted. It
    // requires a kind with `live` to keep a comment count as well, since `count` would otherwise
    // give undefined and not 0.
    expect(await count(kind, id, kind.counts.comments)).toBe(0);
  });
});
