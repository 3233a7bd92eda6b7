import type { Page, Request } from '@playwright/test';
import type { ShortVideoTable } from '../../server/video/schema.ts';
import { addBanner, addColumn, addVideo } from '../support/content.ts';
import type { TestServer } from '../support/server.ts';

export { eachRoute, expect, type Shell, test } from '../support/fixtures.ts';

/** One server request as the page sent it: the action, its form fields in order and its token header. */
export interface SentForm {
  action: string;
  fields: [string, string][];
  token: string | undefined;
}

const actionOf = (url: string) => /\/Rez\/appallow\/([^?]+)\.action/.exec(url)?.[1] ?? '';

/** Records every `appallow` request the page sends, in send order. */
export function recordRequests(page: Page) {
  const sent: SentForm[] = [];
  page.on('request', (request: Request) => {
    const action = actionOf(request.url());
    if (!action) return;
    sent.push({
      action,
      fields: [...new URLSearchParams(request.postData() ?? '')],
      token: request.headers().token,
    });
  });
  return {
    sent,
    of: (action: string) => sent.filter((s) => s.action === action),
    /** homePageShow requests as `type:page` (category feeds also their `sortType` end digit and location). */
    feeds: () =>
      sent
        .filter((s) => s.action === 'homePageController/homePageShow')
        .map((s) => {
          const f = Object.fromEntries(s.fields);
          return f.type === '3'
            ? `3/${f.sortType.slice(-1)}/${f.location}:${f.currentPage}`
            : `${f.type}:${f.currentPage}`;
        }),
  };
}

/**
 * The hot feed, banners and columns are shared by every user of the server, and a
 * worker's server lives across its tests: each test that reads them starts clean.
 */
export async function clearHome(server: TestServer): Promise<void> {
  for (const table of ['likes', 'follows', 'short_videos', 'banners', 'video_columns'] as const) {
    await server.db.deleteFrom(table).execute();
  }
}

/** Three home banners and the home video column. */
export async function homeExtras(server: TestServer) {
  await clearHome(server);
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
