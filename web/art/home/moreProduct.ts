import {
  type ApiResult,
  backRoute,
  bodyWidth,
  byId,
  el,
  getThumbImgPath,
  getTimeStr,
  getToken,
  listOf,
  androidOrInPlace as openAndroidOrInPlace,
  pageRoute,
  pages,
  whenReady,
} from '../core/core.ts';
import { type AuthorPage, authorPage } from '../widgets/authorList.ts';
import { boxedPicture, count } from '../widgets/cardParts.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { createFollowToggle, type FollowValue, lookupFollowBlocking } from '../widgets/followToggle.ts';
import { createLikeToggle, LAUD_TYPE } from '../widgets/likeToggle.ts';
import { createPagedList } from '../widgets/pagedList.ts';
import { picture } from '../widgets/pictures.ts';
import type { MallProduct } from '../widgets/records.ts';
import './moreVedio.css';

const tokenEnd = getToken('token', 'menuTitle');
const userIDvqm = pages.moreProduct.read().userIDvqm ?? '';
const items = byId('moreList');
const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });
const RATIO = 0.3425;

/** A new native page on Android; in place on iOS and in a browser. */
function androidOrInPlace(path: string) {
  return (event: Event) => {
    event.stopPropagation();
    openAndroidOrInPlace(path);
  };
}

/** The follow state of this load: one lookup for the author, shared by every card it draws. */
let loadFollow: FollowValue = 1;

function drawArtwork(record: MallProduct): void {
  const user = record.commonUser ?? { id: '', username: '', headimage: '' };
  const follow = createFollowToggle(el('div', { class: 'artwork-follow' }), {
    token: tokenEnd,
    userId: String(record.productorid),
    timing: 'atOnce',
    state: loadFollow,
    // Every card shows the same author, and every follow picture switches together.
    sync: 'lookAndState',
  });
  const like = createLikeToggle(el('div', { class: 'artwork-cell' }), {
    token: tokenEnd,
    thingId: record.id,
    authorId: String(record.productorid),
    laudType: LAUD_TYPE.artwork,
    count: record.likenum,
    pictures: 'person',
    state: 'blocking',
  });
  const toPerson = androidOrInPlace(pages.personDetail.path({ userId: String(user.id) }));
  const productPath = pages.productDetail.path({ product: record.id });
  const toDetail = androidOrInPlace(productPath);

  const width = bodyWidth - 30;
  const box = boxedPicture(record.imagepath1, width, width * RATIO, { raise: 0.3 });
  box.classList.add('artwork-picture');
  box.addEventListener('click', () => pageRoute(productPath, 'second'));

  const cell = (icon: string, n: unknown) =>
    el('div', { class: 'artwork-cell', on: { click: toDetail } }, [
      el('img', { attrs: { src: picture(icon), alt: '' } }),
      el('span', { text: count(n) }),
    ]);

  items.append(
    el('div', { class: 'artwork-card card-gap', attrs: { 'data-id': record.id } }, [
      el('div', { class: 'artwork-top' }, [
        el('div', { class: 'artwork-author' }, [
          el('img', {
            class: 'artwork-head person-link',
            attrs: { src: getThumbImgPath(user.headimage), alt: '', loading: 'lazy' },
            on: { click: toPerson },
          }),
          el('div', { class: 'artwork-who person-link', on: { click: toPerson } }, [
            el('div', { class: 'artwork-name', text: user.username ?? '' }),
            el('div', { class: 'artwork-time', text: getTimeStr(record.createtime) }),
          ]),
        ]),
        follow.element,
      ]),
      el('div', { class: 'artwork-title', text: record.producetitle ?? '' }),
      box,
      el('div', { class: 'card-rule' }),
      el('div', { class: 'artwork-bar' }, [
        like.element,
        cell('productcomment', record.commentnum),
        cell('personmtb', record.rewardnum),
      ]),
    ]),
  );
  // Every picture box of the list takes the first one's proportions again.
  const boxes = items.querySelectorAll<HTMLElement>('.card-picture-box');
  const height = `${Math.round((boxes[0]?.offsetWidth ?? width) * RATIO)}px`;
  for (const b of boxes) b.style.height = height;
}

const list = createPagedList<ApiResult<AuthorPage<MallProduct>>, MallProduct>({
  items,
  area: byId('scroll1'),
  captions: { loading: '正在加载...', noMore: '' },
  load: (page) => {
    loadFollow = lookupFollowBlocking(tokenEnd, userIDvqm);
    return authorPage<MallProduct>(tokenEnd, userIDvqm, '2', page, 5);
  },
  onReply: (reply) => {
    if (listOf(reply.result?.list).length === 0) empty.show();
  },
  draw: (record) => drawArtwork(record),
});

byId('back').addEventListener('click', () => backRoute());
whenReady(() => list.start());
