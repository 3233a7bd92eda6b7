/*
 * Checks the move of both old comment tables into the single store by running it on real rows. A
 * scratch database is brought to the schema just before the move, filled with users, one video of
 * each kind, three comments and one reward, then migrated onward and read back. The seeding order
 * matters, since each row refers to ones inserted before it.
 */
import { expect, it } from 'vitest';
import { scratchDatabase } from '../../../test/support/migrate.ts';

const scratch = scratchDatabase();

it('moves every video and column comment into the comment store, keeping what was rewarded', async () => {
  const old = await scratch.at('0004_video');
  await scratch.users('u1', 'u2');
  await old
    .insertInto('short_videos')
    .values({
      id: 'v1',
      userid: 'u1',
      title: 't',
      category: '22222222222222222222222222222222',
      createtime: 1,
    })
    .execute();
  await old.insertInto('video_columns').values({ id: 'col', title: 't', createtime: 1 }).execute();
  await old
    .insertInto('column_videos')
    .values({ id: 'cv1', column_id: 'col', title: 't', createtime: 1 })
    .execute();
  const videoComments = [
    { id: 'a', video_id: 'v1', commenter_id: 'u2', content: '好', createtime: 10 },
    { id: 'b', video_id: 'v1', commenter_id: 'u1', content: '<b>妙</b>', createtime: 11 },
  ];
  const columnComments = [
    { id: 'c', video_id: 'cv1', commenter_id: 'u2', content: '学到了', createtime: 12 },
  ];
  await old.insertInto('video_comments').values(videoComments).execute();
  await old.insertInto('column_video_comments').values(columnComments).execute();
  // Only comment a has a reward row, so a must arrive with rewarded 1 and b and c with 0.
  await old
    .insertInto('coin_rewards')
    .values({ user_id: 'u2', kind: 'comment', ref_id: 'a', day: '2026-01-01', amount: 2, createtime: 10 })
    .execute();

  await scratch.at();
  const moved = await scratch.storedComments();
  // Maps an old row to its expected new shape: video_id becomes thing_id, commenter_id becomes
  // writer_id, and parent_id is null because the old tables had no replies.
  const as = (kind: string, rewarded: (id: string) => number) => (c: (typeof videoComments)[number]) => ({
    id: c.id,
    kind,
    thing_id: c.video_id,
    parent_id: null,
    writer_id: c.commenter_id,
    content: c.content,
    createtime: c.createtime,
    rewarded: rewarded(c.id),
  });
  expect(moved).toEqual([
    ...videoComments.map(as('shortVideo', (id) => (id === 'a' ? 1 : 0))),
    ...columnComments.map(as('columnVideo', () => 0)),
  ]);
  const tables = await scratch.tableNames();
  expect(tables).not.toContain('video_comments');
  expect(tables).not.toContain('column_video_comments');
});
