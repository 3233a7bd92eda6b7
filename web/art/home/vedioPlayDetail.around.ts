/**
 * The play screen's parts around the clip: the author's follow control, name
 * and play count, the like control and tip count, two more of the author's
 * videos and one artwork. Loaded and built once the clip's first frame is there.
 */
import { byId, el, getThumbImgPath, listOf, setText } from '../core/core.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createFollowToggle, type FollowToggle, lookupFollow } from '../widgets/followToggle.ts';
import { createLikeToggle, LAUD_TYPE } from '../widgets/likeToggle.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import type { MallProduct, ShortVideo } from '../widgets/records.ts';
import { createVideoCard, VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';

export type PlayedVideo = ShortVideo & { userid: string; playnum: number; videolowadressmp4: string };

export interface AroundValues {
  videoList?: ShortVideo[] | null;
  productList?: MallProduct[] | null;
}

export interface AroundScreen {
  token: string;
  context: PageContext;
  videoId: string;
  authorId: string;
}

function personLinked<T extends HTMLElement>(node: T, userId: string, context: PageContext): T {
  createPersonLink(node, { userId, context });
  node.classList.add('tioazhuanPerson');
  return node;
}

function buildTopFollow(screen: AroundScreen): FollowToggle {
  return createFollowToggle(byId('guanzhuVedioClass'), {
    token: screen.token,
    userId: screen.authorId,
    timing: 'reply',
    state: 1,
    sync: 'lookAndState',
    label: true,
    // Until the lookup answers the label reads with a blank, as the shipped screen does.
    pendingLabel: '关 注',
    ids: { picture: 'guanZhuImg', label: 'clickGuanzhu' },
  });
}

function buildAuthor(video: PlayedVideo, screen: AroundScreen): void {
  const { authorId, context } = screen;
  byId('authorBar').replaceChildren(
    el('div', { class: 'play-author-who' }, [
      personLinked(
        el('img', {
          class: 'play-author-head',
          attrs: { src: getThumbImgPath(video.userHeadImg), alt: '', width: '30', height: '30' },
        }),
        authorId,
        context,
      ),
      personLinked(el('span', { class: 'play-author-name', text: video.username ?? '' }), authorId, context),
    ]),
    el('div', { class: 'play-author-plays' }, [
      el('img', { attrs: { src: '../imgs/see.png', width: '24', height: '24', alt: '' } }),
      el('span', { id: 'vedioPlayNum', text: video.playnum ?? 0 }),
    ]),
  );

  const like = byId('dianzanButton');
  createLikeToggle(like, {
    token: screen.token,
    thingId: screen.videoId,
    authorId,
    laudType: LAUD_TYPE.shortVideo,
    count: video.likenum,
    pictures: 'person',
    state: 'async',
    ids: { picture: 'vedioDianZanImg', label: 'vedioDianZanValue' },
  });
  like.append(el('span', { class: 'play-button-label', text: '点赞' }));
  setText(byId('vedioDaShangValue'), video.rewardnum ?? 0);
}

function buildMoreVideos(list: ShortVideo[], context: PageContext): void {
  const section = byId('moreVedioSection');
  if (list.length === 0) {
    section.classList.add('hidden');
    return;
  }
  section.classList.remove('hidden');
  const area = byId('moreVedioList');
  for (const video of list.slice(0, 2))
    createVideoCard(area, { video, context, look: VIDEO_CARD_LOOKS.play });
}

function buildArtwork(product: MallProduct, screen: AroundScreen): FollowToggle | null {
  byId('moreProductSection').classList.remove('hidden');
  const card = createArtworkCard(byId('productCard'), {
    record: product,
    context: screen.context,
    authorId: screen.authorId,
    boxRatio: 0.3425,
    fit: 'crop',
    authorLink: false,
    withoutUser: 'draw',
    // A second follow control for the author, switching with the top bar's.
    follow: { state: 1, timing: 'reply', sync: 'lookAndState', ids: { element: 'productGuanzhuId' } },
    like: { ids: { element: 'productZanClick', picture: 'productDianzanImg', label: 'productDianzanValue' } },
  });
  return card?.follow ?? null;
}

/** The author's controls, more videos and the artwork, with their lookups in the order they are built. */
export function buildAround(video: PlayedVideo, result: AroundValues, screen: AroundScreen): void {
  // The follow lookup goes out first; the video's and then the artwork's like lookups follow as they are built.
  const followAnswer = lookupFollow(screen.token, screen.authorId);
  const follows = [buildTopFollow(screen)];
  buildAuthor(video, screen);
  buildMoreVideos(listOf(result.videoList), screen.context);
  const product = listOf(result.productList)[0];
  if (product) {
    const follow = buildArtwork(product, screen);
    if (follow) follows.push(follow);
  } else byId('moreProductSection').classList.add('hidden');

  void followAnswer.then((value) => {
    // A tap made before the answer already decided what both controls show.
    if (!follows.some((control) => control.touched)) for (const control of follows) control.setValue(value);
  });
}
