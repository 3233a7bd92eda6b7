/*
 * These tests drive the column screens through the server's actions: a column's series, a video's
 * paged comments, and the posting of a comment. One server and its database serve the whole suite,
 * so each test makes its own columns, videos and viewers and asks for them by id. Videos go
 * straight into the table, while comments go through the action under test and are read back
 * through the detail action. Refusals come back as ordinary replies with a failure flag, so the
 * tests compare them like any other result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addColumn } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';
import type { ColumnVideoTable } from './schema.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

let time = 1_700_000_000_000;
/**
 * Stores bare `Rez/...` paths, so the full addresses expected in replies can only come from the
 * action. Each video is a second later than the last: the series is sorted by `createtime` and
 * then id, and equal times would leave the order to the ids.
 */
async function addColumnVideo(columnId: string, title: string): Promise<ColumnVideoTable> {
  time += 1000;
  const row: ColumnVideoTable = {
    id: newId(),
    column_id: columnId,
    title,
    author: '王老师',
    content: `${title}的简介`,
    coverurl: 'Rez/uploads/demo/cover.jpg',
    lowadressmp4: 'Rez/uploads/demo/clip.mp4',
    createtime: time,
  };
  await server.db.insertInto('column_videos').values(row).execute();
  return row;
}

const detail = (token: string, videoId: string, currentPage = '1') =>
  callAs(server, 'shortVideoColumnController/webVideoDetail', token, {
    currentPage,
    pageURL: '1',
    pageSize: '20',
    videoId,
  });
const comment = (token: string, videoId: string, content: string) =>
  callAs(server, 'shortVideoColumnController/addWebVideoComment', token, { content, videoId });

describe('video columns', () => {
  it('lists a column’s cover, introduction and videos, in series order, with full addresses', async () => {
    const viewer = await makeUser(server);
    const column = await addColumn(server.db, { description: '书法入门' });
    const one = await addColumnVideo(column.id, '第一讲');
    const two = await addColumnVideo(column.id, '第二讲');
    // A column without videos is a success with an empty list, unlike an unknown column, which
    // fails below.
    const empty = await addColumn(server.db);

    const reply = await callAs(server, 'shortVideoColumnController/columnDetail', viewer.token, {
      columnId: column.id,
    });
    expect(reply.result.Column).toMatchObject({ description: '书法入门' });
    expect(reply.result.Column.coverimagepath).toMatch(
      /^http:\/\/.+\/Rez\/uploads\/demo\/column-cover\.jpg$/,
    );
    // Oldest first, the reverse of the comment lists: the first lesson added stays at the top.
    expect(reply.result.list.map((i: { contactWebVideo: { id: string } }) => i.contactWebVideo.id)).toEqual([
      one.id,
      two.id,
    ]);
    expect(reply.result.list[0].contactWebVideo).toMatchObject({ title: '第一讲', content: '第一讲的简介' });
    expect(reply.result.list[0].contactWebVideo.coverurl).toMatch(/^http:\/\/.+cover\.jpg$/);

    const none = await callAs(server, 'shortVideoColumnController/columnDetail', viewer.token, {
      columnId: empty.id,
    });
    expect(none.result.list).toEqual([]);
    const unknown = await callAs(server, 'shortVideoColumnController/columnDetail', viewer.token, {
      columnId: newId(),
    });
    // The refusal still carries `Column` and `list`, since the pages read those keys whatever the
    // flag.
    expect(unknown).toMatchObject({ flag: 'failure', result: { Column: null, list: [] } });
  });

  it('pages a video’s comments by twenty, newest first, the video on every page', async () => {
    const column = await addColumn(server.db);
    const video = await addColumnVideo(column.id, '第三讲');
    const viewer = await makeUser(server, { headimage: 'Rez/uploads/me.png' });
    // Each comment is awaited before the next is sent, so 评45 is surely the newest. Checking every
    // flag stops the test at the first refused comment instead of at a puzzling page count.
    for (let i = 1; i <= 45; i++)
      expect((await comment(viewer.token, video.id, `评${i}`)).flag).toBe('success');

    const first = await detail(viewer.token, video.id);
    expect(first.result.webVideo).toMatchObject({ id: video.id, title: '第三讲', author: '王老师' });
    expect(first.result.webVideo.lowadressmp4).toMatch(/^http:\/\/.+clip\.mp4$/);
    // 45 comments at 20 a page fill two pages and leave 5 for the third.
    expect(first.result.page.totalPages).toBe(3);
    expect(first.result.list).toHaveLength(20);
    // The commenter's picture stays a stored path, while the video's source above is a full
    // address.
    expect(first.result.list[0]).toMatchObject({
      content: '评45',
      commonUser: { id: viewer.user.id, headimage: 'Rez/uploads/me.png', username: viewer.user.username },
    });
    const third = await detail(viewer.token, video.id, '3');
    expect(third.result.webVideo.id).toBe(video.id);
    expect(third.result.list.map((c: { content: string }) => c.content)).toEqual([
      '评5',
      '评4',
      '评3',
      '评2',
      '评1',
    ]);

    const unknown = await detail(viewer.token, newId());
    expect(unknown).toMatchObject({ flag: 'failure', result: { webVideo: null, list: [] } });
  });

  it('answers a comment with the viewer as `user`, stores blanks as sent, refuses control characters and unknown videos', async () => {
    const column = await addColumn(server.db);
    const video = await addColumnVideo(column.id, '第四讲');
    const viewer = await makeUser(server);
    const reply = await comment(viewer.token, video.id, '受益匪浅');
    expect(reply).toMatchObject({
      flag: 'success',
      result: { user: { id: viewer.user.id, username: viewer.user.username } },
    });
    // A single space passes, so the check for an empty comment does not trim first.
    expect((await comment(viewer.token, video.id, ' ')).flag).toBe('success');
    for (const [content, describe] of [
      ['', '评论内容不能为空'],
      ['\u0000', '评论内容不能包含控制字符'],
    ]) {
      expect(await comment(viewer.token, video.id, content)).toMatchObject({ flag: 'failure', describe });
    }
    // The text is valid here, so the refusal can only be about the video.
    expect(await comment(viewer.token, newId(), '好')).toMatchObject({
      flag: 'failure',
      describe: '视频不存在',
    });
    // Exactly the two accepted comments are listed, newest first, which shows that the refused
    // ones stored nothing.
    const list = (await detail(viewer.token, video.id)).result.list as Array<{ content: string }>;
    expect(list.map((c) => c.content)).toEqual([' ', '受益匪浅']);
  });
});
