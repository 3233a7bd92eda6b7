/*
 * Draws one artwork with its author, actions, details and first comment, and runs the collect
 * control in the bottom bar. `load` asks for the collect state, the like state and then the
 * artwork, and hands the record to `build`, which assembles the sections and puts them into `main`
 * in one go. The sections read the author's id and role from shared variables, so `load` must set
 * those before it builds.
 */
import type { ArtworkComment, ProductDetail } from '../../../contract/records.ts';
import {
  backRoute,
  bodyWidth,
  byId,
  el,
  getThumbImgPath,
  getTimeStr,
  getToken,
  imageViewer,
  pageRoute,
  pages,
  post,
  postBlocking,
  whenReady,
} from '../core/core.ts';
import { appallow } from '../core/request.ts';
import { serviceCall } from '../core/serviceCall.ts';
import { count } from '../widgets/cardParts.ts';
import type { PageContext } from '../widgets/context.ts';
import { createFollowToggle, lookupFollowBlocking } from '../widgets/followToggle.ts';
import { createImagePreview } from '../widgets/imagePreview.ts';
import { createLikeToggle, LAUD_TYPE, lookupLikeBlocking } from '../widgets/likeToggle.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import { picture } from '../widgets/pictures.ts';
import { createStateToggle } from '../widgets/stateToggle.ts';
import { openTip } from '../widgets/tipEntry.ts';
import './detailBar.css';
import './productDetail.css';

const tokenEnd = getToken('token', 'menuTitle');
const product = pages.productDetail.read().product ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const main = byId('main');
const preview = createImagePreview({ hides: [byId('header'), byId('bottomBar')] });

/** The screen's author id and role, from the artwork reply. */
let authorId = '';
/**
 * Handed to the tip entry as the owner's role when the tip cell is tapped.
 */
let authorRole = '';

/** 1 not collected (a tap collects), 2 collected; sent as `valueimg`. */
type CollectValue = 1 | 2;

/**
 * The reply numbers its states differently from the control: a `commonLove` of 0 or 2 means not
 * collected and gives 1, while 1 gives 2. No reply, or an empty state, also counts as not
 * collected.
 */
function collectValueOf(reply: { result?: unknown } | null): CollectValue {
  const state = (reply?.result as { commonLove?: unknown } | null | undefined)?.commonLove;
  if (state === undefined || state === null || state === '') return 1;
  return Number(state) === 0 || Number(state) === 2 ? 1 : 2;
}

/** The collect control of the bottom bar: its label never changes. */
function createCollectToggle(value: CollectValue) {
  return createStateToggle<CollectValue>(byId('collect'), {
    state: { value },
    unknown: 1,
    next: (v) => (v === 1 ? 2 : 1),
    // The value from before the tap is what goes out: collecting sends `valueimg` 1 while the
    // control moves on to 2.
    send: (before) =>
      post(
        appallow('mallProductController/produceLove'),
        { productId: product, valueimg: before, lovetype: 1 },
        { token: tokenEnd },
      ),
    timing: 'atOnce',
    // The label is the same in both states, so the picture and `on` are what tell them apart.
    look: (v) => ({ picture: v === 2 ? 'collected' : 'collect', label: '收藏', on: v === 2 }),
    classes: { element: 'collect-toggle', picture: 'pd-collect-icon', label: 'pd-collect-label' },
  });
}

/**
 * The number 0 counts as present; null, undefined and the empty text do not.
 */
const present = (v: unknown): v is string | number => v !== null && v !== undefined && v !== '';

/**
 * Returns the tap handler instead of opening the page, so `authorId` is read when the tap comes.
 */
const openComments = (page: 'productPinglun' | 'productCommentList') => () =>
  pageRoute(pages[page].path({ product, userid: authorId }), 'second');

/**
 * Needs `authorId` to be set already: the link, the follow control and the follow lookup all use
 * it. The lookup is made while the row is being built, before `main` receives anything.
 */
function authorRow(record: ProductDetail): HTMLElement {
  const user = record.commonUser;
  const head = el('img', { class: 'pd-head', attrs: { src: getThumbImgPath(user?.headimage), alt: '' } });
  createPersonLink(head, { userId: authorId, context });
  const follow = createFollowToggle(el('div', { class: 'pd-follow' }), {
    token: tokenEnd,
    userId: authorId,
    timing: 'atOnceAndReply',
    state: lookupFollowBlocking(tokenEnd, authorId),
  });
  return el('div', { class: 'pd-author' }, [
    head,
    el('div', { class: 'pd-name', text: user?.username ?? '' }),
    follow.element,
  ]);
}

function coverBox(record: ProductDetail): HTMLElement {
  const img = el('img', { attrs: { src: getThumbImgPath(record.imagepath1), alt: '' } });
  const box = el('div', { class: 'pd-cover' }, [img]);
  // Sized once laid out: 35% of the screen width high, the picture raised by 15% of the box width.
  requestAnimationFrame(() => {
    box.style.height = `${Math.round(bodyWidth * 0.35)}px`;
    // `offsetWidth` is 0 until the box is in the document, hence the wait for the next frame. A
    // box 360 px wide moves the picture up by 54 px.
    img.style.marginTop = `${-Math.round(box.offsetWidth * 0.15)}px`;
  });
  box.addEventListener('click', () => preview.show(img.src));
  return box;
}

/**
 * `likeValue` is looked up by `load` beforehand; the counts come from the artwork record.
 */
function actionRow(record: ProductDetail, likeValue: 1 | 2): HTMLElement {
  const like = createLikeToggle(el('div', { class: 'pd-cell' }), {
    token: tokenEnd,
    thingId: product,
    authorId,
    laudType: LAUD_TYPE.artwork,
    count: record.likenum,
    pictures: 'person',
    state: likeValue,
  });
  const cell = (icon: string, n: unknown, onTap: () => void, name: string) =>
    el('div', { class: `pd-cell pd-${name}`, attrs: { role: 'button' }, on: { click: onTap } }, [
      el('img', { attrs: { src: picture(icon), alt: '' } }),
      el('span', { text: count(n) }),
    ]);
  return el('div', { class: 'pd-actions' }, [
    like.element,
    cell('productcomment', record.commentnum, openComments('productPinglun'), 'comment'),
    cell(
      'personmtb',
      record.rewardnum,
      () => openTip({ type: 'product', id: product, ownerRole: authorRole, refusal: '只能打赏大师的作品!' }),
      'tip',
    ),
  ]);
}

function detailStrip(record: ProductDetail): HTMLElement[] {
  const detail = record.mallProductDetail;
  const strip = el('div', { class: 'pd-strip' });
  const addresses: string[] = [];
  if (detail) {
    for (let n = 1; n <= 9; n++) {
      const path = detail[`detailimgpath${n}` as keyof typeof detail];
      if (!present(path)) continue;
      const address = getThumbImgPath(String(path));
      // The index counts the pictures kept so far, not `n`: with only paths 1 and 3 filled, they
      // get 0 and 1. The handlers share `addresses`, so a tap on the first picture also offers
      // those added after it.
      const index = addresses.length;
      addresses.push(address);
      strip.append(
        el('img', {
          attrs: { src: address, alt: '', loading: 'lazy' },
          on: { click: () => imageViewer(addresses, index) },
        }),
      );
    }
  }
  const heading = el('div', { class: 'pd-heading', text: '作品细节:' });
  // Without a detail record the heading stays and the empty strip is hidden.
  if (!detail) strip.classList.add('hidden');
  return [heading, strip];
}

/**
 * Shows either the first comment with a button to the full list, or a button inviting the first
 * comment. The label on top is left empty here and is filled by `build`.
 */
function firstComment(comments: ArtworkComment[] | null | undefined): HTMLElement {
  const part = el('div', { class: 'pd-section pd-comments' });
  part.append(el('div', { id: 'commentLabel', class: 'pd-comment-label' }));
  const sofa = el('button', {
    class: 'pd-button',
    text: '快来抢沙发~',
    attrs: { type: 'button', id: 'sofa' },
    on: { click: openComments('productPinglun') },
  });
  const first = Array.isArray(comments) && comments.length > 0 ? comments[0] : null;
  if (!first) {
    part.append(sofa);
    return part;
  }
  // The inviting button is still added when there is a comment, but hidden.
  sofa.classList.add('hidden');
  const user = first.commonUser;
  // Starts with the address made for no picture; it is replaced below if the commenter has one.
  const head = el('img', { class: 'pd-comment-head', attrs: { src: getThumbImgPath(null), alt: '' } });
  createPersonLink(head, { userId: String(user?.id ?? ''), context });
  const name = el('span', { class: 'pd-comment-name' });
  const time = el('span', { class: 'pd-comment-time' });
  const text = el('div', { class: 'pd-text pd-comment-text' });
  // Name, time and text are filled only when the comment comes with its user; the pictures below
  // do not depend on that.
  if (user) {
    if (present(user.headimage)) head.src = getThumbImgPath(user.headimage);
    if (present(user.username)) name.textContent = user.username;
    if (present(first.createtime)) time.textContent = getTimeStr(first.createtime);
    text.textContent = first.commentedtext ?? '';
  }
  const addresses: string[] = [];
  // Makes three boxes whatever is filled, so an empty field keeps its place in the row. The viewer
  // index skips empty fields: with the first and third filled, the third box opens picture 1,
  // counted from 0.
  const boxes = (['imgpath1', 'imgpath2', 'imgpath3'] as const).map((field) => {
    const path = first[field];
    const box = el('div', { class: 'pd-comment-box' });
    if (!present(path)) return box;
    const address = getThumbImgPath(String(path));
    const index = addresses.length;
    addresses.push(address);
    box.append(
      el('img', { attrs: { src: address, alt: '' }, on: { click: () => imageViewer(addresses, index) } }),
    );
    return box;
  });
  const pictures = el('div', { class: 'pd-comment-pictures' }, boxes);
  if (!present(first.imgpath1)) pictures.classList.add('hidden');
  part.append(
    el('div', { class: 'pd-first-comment' }, [
      el('div', { class: 'pd-comment-top' }, [head, el('div', { class: 'pd-comment-who' }, [name, time])]),
      text,
      pictures,
    ]),
    el('button', {
      class: 'pd-button',
      text: '查看更多评论',
      attrs: { type: 'button', id: 'moreComments' },
      on: { click: openComments('productCommentList') },
    }),
    sofa,
  );
  return part;
}

function build(record: ProductDetail, likeValue: 1 | 2): void {
  const detail = record.mallProductDetail;
  // Builds one labelled line: the heading first, then the given parts in their order.
  const line = (label: string, ...parts: (Node | string)[]) =>
    el('div', { class: 'pd-line' }, [el('span', { class: 'pd-heading', text: label }), ...parts]);
  main.replaceChildren(
    authorRow(record),
    el('div', { class: 'pd-section' }, [
      el('div', { class: 'pd-heading', text: '作品介绍' }),
      el('div', { class: 'pd-text', text: record.introduce ?? '' }),
      coverBox(record),
    ]),
    actionRow(record, likeValue),
    el('div', { class: 'pd-section' }, [
      line('作品规格:', el('span', { class: 'pd-text', text: record.specification ?? '' })),
      line(
        '作品价格:',
        el('img', { attrs: { src: picture('coin'), alt: '' } }),
        el('span', { class: 'pd-price', text: `${record.price ?? ''}元` }),
      ),
      el('span', { class: 'pd-small', text: '(联系客服议价)' }),
      line('细节描述:', el('span', { class: 'pd-text', text: detail?.producetext ?? '' })),
      ...detailStrip(record),
    ]),
    firstComment(record.listComment),
  );
  // Has to follow `replaceChildren`, because `byId` can find the label only once it is in the
  // document.
  byId('commentLabel').textContent = `评论${count(record.commentnum)}`;
}

function load(): void {
  const collected = collectValueOf(
    postBlocking(
      appallow('commonLoveController/selectOneMyLove'),
      { collectionId: product },
      { token: tokenEnd },
    ),
  );
  // Made before the artwork is asked for, so the collect control is there even when the artwork
  // does not come and the screen stays empty.
  createCollectToggle(collected);
  const likeValue = lookupLikeBlocking(tokenEnd, product);
  const reply = postBlocking(
    appallow('mallProductController/selectById'),
    { produceid: product },
    { token: tokenEnd },
  );
  // The artwork sits under `Product`, with a capital P; a reply that is null or whose result is no
  // object gives null.
  const record = reply?.result && typeof reply.result === 'object' ? reply.result.Product : null;
  // A reply without the artwork leaves the screen empty.
  if (!record || typeof record !== 'object') return;
  // These two lines must come before `build`, whose author row, like control and comment links use
  // the id. A missing user leaves both empty.
  authorId = String(record.commonUser?.id ?? '');
  authorRole = String(record.commonUser?.rollName ?? '');
  build(record, likeValue);
}

byId('back').addEventListener('click', () => backRoute());
byId('service').addEventListener('click', () => serviceCall('second'));
whenReady(load);
