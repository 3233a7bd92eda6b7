/*
 * Turns the ids and tokens of one seeded `BenchData` into two plain lists, requests to load and
 * pages to time. Nothing is sent or opened here, and neither function keeps state, so both can be
 * called in any order once seeding has returned its data. Ids go into form bodies and query
 * strings unescaped, which holds only while they contain no reserved characters.
 */
import { BLANK_PAGE } from './build.ts';
import type { BenchData } from './data.ts';
import type { LoadTarget } from './load.ts';
import type { Screen } from './screens.ts';

/** The hottest actions: the hot feed, the two blocking lookups each card makes, the play detail, the discovery tab's artworks, the circles feed, reToken. */
export function loadTargets(data: BenchData): LoadTarget[] {
  // One object shared by every target except `reToken`. That one carries the refresher's token
  // because each call replaces the token it was given; on the viewer's, it would leave the other
  // targets with a stale one.
  const signedIn = { token: data.viewer.token };
  // Page sizes fit what `seedBench` writes: 6 of 18 videos, 3 of 9 artworks and 10 of 20 circle
  // posts, so a first page can be full.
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
      body: `productId=${data.video}`,
      headers: signedIn,
    },
    {
      name: 'selectOneByUserID (follow)',
      path: '/Rez/appallow/contactAttentionController/selectOneByUserID.action',
      body: `beNoticeId=${data.author.user.id}`,
      headers: signedIn,
    },
    {
      name: 'shortVideoDetail (page 1)',
      path: '/Rez/appallow/shortVideoRelatedController/shortVideoDetail.action',
      body: `currentPage=1&pageURL=1&pageSize=5&videoId=${data.video}`,
      headers: signedIn,
    },
    {
      name: 'selectAllProduct (page 1)',
      path: '/Rez/appallow/mallProductController/selectAllProduct.action',
      body: 'produceTitle=&productorid=&isPermit=&isGreat=&currentPage=1&pageURL=&pageSize=3',
      headers: signedIn,
    },
    {
      name: 'quanZiShow (circles, page 1)',
      path: '/Rez/appallow/quanziController/quanZiShow.action',
      body: 'currentPage=1&pageURL=&pageSize=10',
      headers: signedIn,
    },
    {
      name: 'reToken',
      path: '/Rez/userLoginRegisterController/reToken.action',
      body: '',
      headers: { token: data.refresher.token },
    },
  ];
}

/** Screens to time; the first is the blank page the others are set beside. */
export function screens(data: BenchData): Screen[] {
  // `BLANK_PAGE` has no leading slash because `buildPages` also joins it to the output folder,
  // hence the one added here. The blank page has no `ready` selector, as its body is empty.
  return [
    { name: 'blank page', path: `/${BLANK_PAGE}` },
    { name: 'home: first hot card', path: '/art/home/home.html', ready: '#hotList .video-card' },
    { name: 'circles tab: first post', path: '/art/quanZi/QuanZIZ.html', ready: '#quanZiList .circle-post' },
    {
      name: 'discovery: first artwork card',
      path: '/art/discovery/discovery.html',
      ready: '#productList .artwork-card',
    },
    {
      name: 'play screen: first frame',
      path: `/art/home/vedioPlayDetail.html?shortViode=${data.video}`,
      ready: '#playerArea video',
      frame: true,
    },
  ];
}
