import { addBanner, addColumn, addVideo } from '../server/video/content-fixtures.ts';
import type { TestServer } from '../test/support/server.ts';
import type { makeUser } from '../test/support/users.ts';

type Viewer = Awaited<ReturnType<typeof makeUser>>;

export interface BenchAction {
  name: string;
  path: string;
  body: string;
  headers: Record<string, string>;
}

export interface BenchScreen {
  name: string;
  /** Page address on the server. */
  path: string;
  /** Selector that is present once the screen has rendered. */
  ready: string;
}

/** The hottest actions, each with the data it needs made first. */
export async function benchActions(server: TestServer, viewer: Viewer): Promise<BenchAction[]> {
  // A home screen's worth of content: three pages of hot videos, banners and a column.
  for (let i = 0; i < 3; i++) await addBanner(server.db, { sort: i });
  await addColumn(server.db);
  let video = '';
  for (let i = 0; i < 18; i++) video = (await addVideo(server.db, { userid: viewer.user.id, likenum: i })).id;
  const signedIn = { token: viewer.token };
  return [
    {
      name: 'homePageShow (hot, page 1)',
      path: '/Rez/appallow/homePageController/homePageShow.action',
      body: 'type=1&sortType=&locationValue=&currentPage=1&pageSize=6&pageURL=',
      headers: signedIn,
    },
    {
      name: 'selectOneMyLove',
      path: '/Rez/appallow/commonLaudController/selectOneMyLove.action',
      body: `productId=${video}`,
      headers: signedIn,
    },
    {
      name: 'shortVideoDetail (page 1)',
      path: '/Rez/appallow/shortVideoRelatedController/shortVideoDetail.action',
      body: `currentPage=1&pageURL=1&pageSize=5&videoId=${video}`,
      headers: signedIn,
    },
    {
      name: 'reToken',
      path: '/Rez/userLoginRegisterController/reToken.action',
      body: '',
      headers: { token: viewer.token },
    },
  ];
}

/** Screens to time; the first is the blank page the others are compared with. */
export async function benchScreens(server: TestServer, viewer: Viewer): Promise<BenchScreen[]> {
  const played = await addVideo(server.db, { userid: viewer.user.id });
  return [
    { name: 'blank start page (reToken answered)', path: '/art/login/login1.html?type=1', ready: 'body' },
    // The hot feed's first cards, drawn from the videos the actions above made.
    { name: 'home screen (hot feed drawn)', path: '/art/home/home.html', ready: '#hotList .video-card' },
    // The element the first frame is drawn into, once the detail reply has built the player.
    {
      name: 'play screen (player ready)',
      path: `/art/home/vedioPlayDetail.html?shortViode=${played.id}`,
      ready: '#playerArea video',
    },
  ];
}
