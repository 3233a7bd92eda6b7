import type { Page } from '@playwright/test';
import type { ShortVideoTable } from '../../server/video/schema.ts';
import { addBanner, addColumn, addVideo } from '../support/content.ts';
import { recordRequests as record } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';

export { eachRoute, expect, type Shell, test } from '../support/fixtures.ts';

/** Records every server request the page sends; `feeds()` lists the home feed requests. */
export function recordRequests(page: Page) {
  const requests = record(page);
  return {
    ...requests,
    /** homePageShow requests as `type:page` (category feeds also their `sortType` end digit and location). */
    feeds: () =>
      requests.of('homePageController/homePageShow').map((s) => {
        const f = Object.fromEntries(s.fields);
        return f.type === '3'
          ? `3/${f.sortType.slice(-1)}/${f.location}:${f.currentPage}`
          : `${f.type}:${f.currentPage}`;
      }),
  };
}

/** Three home banners and the home video column. */
export async function homeExtras(server: TestServer) {
  const banners = [];
  for (let i = 0; i < 3; i++) {
    banners.push(await addBanner(server.db, { imagepath: `Rez/uploads/demo/banner${i}.jpg`, sort: i }));
  }
  const column = await addColumn(server.db, {
    headimagepath: 'Rez/uploads/demo/column-head.jpg',
    coverimagepath: 'Rez/uploads/demo/column-cover.jpg',
  });
  return { banners, column };
}

/** `n` videos of one author, newest last. */
export async function videosOf(
  server: TestServer,
  userid: string,
  n: number,
  values: Partial<ShortVideoTable> = {},
): Promise<ShortVideoTable[]> {
  const out = [];
  for (let i = 0; i < n; i++)
    out.push(await addVideo(server.db, { userid, title: `视频${i + 1}`, ...values }));
  return out;
}
