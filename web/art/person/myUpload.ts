/*
 * Shows the viewer's uploads in a videos tab and an artworks tab, with a delete badge on each
 * card. A loader posts for its list, and `show` empties the tab and either draws a card per item
 * or shows the picture. The draw functions build the card first and then fill its badge corner,
 * because the delete badge needs the finished card's element. The two tabs share the paging fields
 * but have their own list and picture.
 */
import {
  appallow,
  backRoute,
  bodyHeight,
  byId,
  el,
  getToken,
  listOf,
  post,
  whenReady,
} from '../core/core.ts';
import { createTabSlider } from '../kit/tabSlider.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState, type EmptyState } from '../widgets/emptyState.ts';
import { lookupLikeBlocking } from '../widgets/likeToggle.ts';
import type { MallProduct, ShortVideo } from '../widgets/records.ts';
import { createVideoCard, VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';
import { createDeleteBadge } from './deleteBadge.ts';
import { sizeMineTabs } from './mineTabs.ts';
import './myUpload.css';

// The viewer's uploaded videos and artworks, each tab asked again on every visit.
const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const page = { currentPage: 1, pageURL: '', pageSize: 100 };
const BADGE_PX = 22;

// Must run with the title bar and labels laid out, as their heights are measured. With a body of
// 640 px, a title bar of 44 and labels of 40, the panes get 640 − 44 − 41 = 555 px and each area
// 515 px.
sizeMineTabs(bodyHeight, byId('titleBar'), byId('labels'), byId('panes'), [
  byId('videoArea'),
  byId('workArea'),
]);
const videoList = byId('videoList');
const workList = byId('workList');
const videoEmpty = createEmptyState(byId('videoEmpty'), { form: 'boxed' });
const workEmpty = createEmptyState(byId('workEmpty'), { form: 'boxed' });

function drawVideo(video: ShortVideo): void {
  // Created empty and given to the card as its badge; the delete badge is put into this same
  // element once the card exists.
  const corner = el('div', { class: 'mu-badge' });
  const card = createVideoCard(videoList, {
    video,
    context,
    look: VIDEO_CARD_LOOKS.upload,
    badge: corner,
    opensFrom: 'cover',
  });
  createDeleteBadge(corner, {
    card: card.element,
    size: BADGE_PX,
    // Wrapped in a function, so the delete request is sent when the badge calls it and not while
    // the card is drawn. The same holds for artworks.
    remove: () =>
      post(
        appallow('shortVideoRelatedController/deleteShortVideoById'),
        { shortVideoid: video.id },
        { token: tokenEnd },
      ),
  });
}

function drawArtwork(record: MallProduct): void {
  if (!record.commonUser || typeof record.commonUser !== 'object') {
    // Every item is asked its like state, but one without an author summary gets no card.
    lookupLikeBlocking(tokenEnd, record.id);
    return;
  }
  const corner = el('div', { class: 'mu-badge' });
  const card = createArtworkCard(workList, {
    record,
    context,
    boxRatio: 0.3425,
    authorLink: false,
    follow: 'hidden',
    opens: { cells: 'inPlace' },
    badge: corner,
  });
  // The card builder can return nothing, and then there is no element for a delete badge to belong
  // to.
  if (!card) return;
  createDeleteBadge(corner, {
    card: card.element,
    size: BADGE_PX,
    remove: () =>
      post(
        appallow('mallProductController/deleteProductById'),
        { produceid: record.id },
        { token: tokenEnd },
      ),
  });
}

/** Replaces a tab's cards with a reply's items, or shows its picture when there are none. */
function show<T>(items: T[], list: HTMLElement, empty: EmptyState, draw: (item: T) => void): void {
  // Clearing on arrival, not on request, keeps the old cards visible while a reload is under way.
  // It also keeps two replies from quick visits from stacking up: the later one replaces the
  // earlier.
  list.replaceChildren();
  if (items.length === 0) {
    empty.show();
    return;
  }
  for (const item of items) draw(item);
}

function loadVideos(): void {
  post(appallow('shortVideoRelatedController/selectByUserID'), page, { token: tokenEnd }).then((reply) =>
    show(listOf(reply.result?.list), videoList, videoEmpty, drawVideo),
  );
}

function loadArtworks(): void {
  // Unlike the video list, this request carries filter fields beside the shared paging fields,
  // which are spread in last.
  post(
    appallow('mallProductController/selectAllProduct'),
    { produceTitle: '', productorid: 'true', isPermit: '', isGreat: '', ...page },
    { token: tokenEnd },
  ).then((reply) => show(listOf(reply.result?.list), workList, workEmpty, drawArtwork));
}

byId('back').addEventListener('click', () => backRoute());
whenReady(() => {
  createTabSlider(byId('slider'), {
    labels: byId('labels'),
    panes: byId('panes'),
    // Every visit asks the tab's list again from page 1.
    onSettle: (label) => (label === '作品' ? loadArtworks() : loadVideos()),
  });
  // The first tab is filled here; later loads come from settling on a tab.
  loadVideos();
});
