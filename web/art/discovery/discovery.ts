/*
 * Runs a tabbed screen made of paged lists: artworks, questions, topics and four class lists of
 * knowledge articles. The artworks start as soon as the page is ready, the others on the first
 * visit of their tab, so a list nobody opens sends no request. Settling on a top tab sets `mode`
 * and `category`, which the upload button and the search box read when they are tapped.
 * `loadClasses` fills `classes`, from which the class lists take their sort id at each load. The
 * topic and knowledge replies also carry the banner pictures shown above their lists.
 */
import type { ActionPath } from '../../../contract/actions.ts';
import {
  type ApiResult,
  appallow,
  bodyHeight,
  bodyWidth,
  byId,
  el,
  type FieldsOf,
  getThumbImgPath,
  getToken,
  pageRoute,
  pages,
  post,
  postBlocking,
  postedEarly,
  type ReplyOf,
  whenReady,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { createSlider } from '../kit/slider.ts';
import { createTabSlider } from '../kit/tabSlider.ts';
import { createArtworkCard, sizeArtworkBoxes } from '../widgets/artworkCard.ts';
import type { PictureFit } from '../widgets/cardParts.ts';
import type { PageContext } from '../widgets/context.ts';
import { createKnowledgeRow } from '../widgets/knowledgeRow.ts';
import { createPagedList, type PagedList, totalPagesOf } from '../widgets/pagedList.ts';
import { picture } from '../widgets/pictures.ts';
import { createQuestionCard } from '../widgets/questionCard.ts';
import type {
  Banner,
  CommonTopic,
  ContactQuestion,
  KnowledgeArticle,
  MallProduct,
} from '../widgets/records.ts';
import { createTabBar } from '../widgets/tabBar.ts';
import { createTopicRow } from '../widgets/topicRow.ts';
import { ARTWORKS, artworksFields } from './firstRequests.ts';
import './discovery.css';

const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'top' };
const W = bodyWidth;
const H = bodyHeight;
/**
 * Banner height in pixels, also taken off the class panes below: a width of 400 gives 140.
 */
const BANNER = 0.35 * W;
const GATE_TEXT =
  '只有艺术家能够发表作品！快去“个人中心”申请成为艺术家吧！如果你已经申请成为艺术家，请耐心等待我们的后台审核。';

type Mode = 'product' | 'question' | 'hidden';
type ListResult<T> = { list?: T[] | null; page?: unknown; list_banner?: Banner[] | null; userId?: string };
type ListReply<T> = ApiResult<ListResult<T>>;

// Page state.
let category = 2;
/**
 * In 'hidden' the upload button is gone and the search box takes over its 60 px; the other two
 * modes decide what the button does.
 */
let mode: Mode = 'product';
/**
 * Each flag is set when its tab first settles, so sliding back to the tab does not start its list
 * again.
 */
const visited = { knowledge: false, topic: false, question: false };
let classes: { id: string; sortname: string }[] = [];
/** Class lists 2 to 4 load on their tab's first tap. */
const classLoaded = [true, false, false, false];
/**
 * Set from each artworks reply and read when a card is drawn; null when the reply names no user.
 */
let viewerId: string | null = null;

/**
 * A result that is absent or a bare value, such as a text, becomes null, so callers can read on
 * with `?.`.
 */
const resultOf = <T>(reply: ListReply<T>): ListResult<T> | null =>
  reply.result && typeof reply.result === 'object' ? reply.result : null;
const success = (reply: ApiResult) => reply.flag === 'success';

/**
 * A blocking list load handed to the paged list; no usable reply: nothing is drawn.
 * The page's head script already asked for the first artworks: that reply is
 * waited for instead, and fails the same way.
 */
function blocking<P extends ActionPath>(path: P, fields: FieldsOf<P>): Promise<ReplyOf<P>> {
  if (postedEarly(path, fields, { token: tokenEnd })) return post(path, fields, { token: tokenEnd });
  const reply = postBlocking(path, fields, { token: tokenEnd });
  // Without a reply the promise never settles: nothing chained to it runs, neither drawing nor
  // error handling.
  return reply ? Promise.resolve(reply) : new Promise(() => {});
}

// Sizes.
const searchBox = byId('searchBox');
const uploadButton = byId('uploadButton');
const uploadIcon = byId<HTMLImageElement>('uploadIcon');
/**
 * With W at 400 the box is 352 px wide in 'hidden' and 292 px otherwise. It reads `mode`, so it
 * has to run after each change of it.
 */
const sizeSearch = () => {
  searchBox.style.width = `${mode === 'hidden' ? W - 0.12 * W : W - 0.12 * W - 60}px`;
};
byId('topPanes').style.height = `${H - 135}px`;
// With H at 800 and a 140 px banner the class block gets 485 px and the areas inside it 483 px.
byId('classBlock').style.height = `${H - BANNER - 175}px`;
for (const id of ['classBox', 'area2', 'area3', 'area4', 'area5'])
  byId(id).style.height = `${H - BANNER - 177}px`;
for (const id of ['knowBanner', 'topicBanner']) byId(id).style.height = `${BANNER}px`;

const productList = byId('productList');

/** The sizing pass: the artwork boxes take 0.3425 of their width, the separators the screen less 40 px. */
function showcss(): void {
  sizeArtworkBoxes(productList, 0.3425);
  for (const rule of productList.querySelectorAll<HTMLElement>('.card-rule'))
    rule.style.width = `${W - 40}px`;
}

/**
 * Three slots are fixed here, and the pictures stay 3 px lower than the banner box: 137 px in a
 * box of 140.
 */
const banners = (id: string) => createSlider(byId(id), { count: 3, loop: true, pictureHeight: BANNER - 3 });
const knowSlider = banners('knowBanner');
const topicSlider = banners('topicBanner');
/**
 * Hands over exactly three addresses, to match the slider's count: a list of one banner gives its
 * address and two empty texts, and a fourth banner is ignored.
 */
const showBanners = (slider: ReturnType<typeof banners>, list: Banner[]) =>
  slider.setPictures([0, 1, 2].map((i) => (list[i]?.imagepath ? getThumbImgPath(list[i].imagepath) : '')));

// The seven pull areas.
const artworks = createPagedList<ListReply<MallProduct>, MallProduct>({
  items: productList,
  area: byId('area1'),
  // Each card waits on its lookups: the first one goes on the screen before the others.
  ahead: 1,
  // `artworksFields` also builds the head script's request, so page 1 here has the same path and
  // fields and `blocking` can recognise it as already sent.
  load: (page) => blocking(ARTWORKS, artworksFields(page)),
  // The reply's flag is not looked at; a list that is missing or empty draws nothing.
  itemsOf: (reply) => {
    const list = resultOf(reply)?.list;
    return Array.isArray(list) && list.length > 0 ? list : null;
  },
  totalOf: (reply) => {
    const result = resultOf(reply);
    return Array.isArray(result?.list) && result.list.length > 0 ? totalPagesOf(result.page) : undefined;
  },
  // Runs whatever the reply's flag says. A number is turned into text, and a reply without a user
  // id sets the viewer back to null.
  onReply: (reply) => {
    const id = resultOf(reply)?.userId;
    viewerId = id === undefined || id === null ? null : String(id);
  },
  draw: (record, items) => {
    if (!createArtworkCard(items, { record, context, authorFrom: 'productorid', viewerId, boxRatio: 0.35 }))
      return;
    // Boxes are drawn at 0.35 of their width; the next `showcss` pass, which covers the whole
    // list, brings them to 0.3425.
    sizeArtworkBoxes(items, 0.35);
    for (const rule of items.querySelectorAll<HTMLElement>('.card-rule')) rule.style.width = `${W - 40}px`;
  },
});

const questions = createPagedList<ListReply<ContactQuestion>, ContactQuestion>({
  items: byId('questionList'),
  area: byId('area7'),
  load: (page) =>
    blocking(appallow('discoverQuestionController/selectByConditionIsPermit'), {
      isPermit: '',
      keyWord: '',
      currentPage: page,
      pageURL: '',
      pageSize: 10,
    }),
  // Unlike for the artworks, the flag counts here: a refused reply yields null even if it holds a
  // list.
  itemsOf: (reply) => (success(reply) ? resultOf(reply)?.list : null),
  totalOf: (reply) => {
    const result = resultOf(reply);
    // An empty list is still a list here, so the page total is read from it, whereas the artworks
    // report none in that case.
    return success(reply) && Array.isArray(result?.list) ? totalPagesOf(result.page) : undefined;
  },
  draw: (record, items) => {
    createQuestionCard(items, { record, context, fit: { raise: 0.1 } });
  },
  afterBatch: showcss,
});

/** Topic and knowledge replies draw only when they succeed and carry the banners. */
const bannered = <T>(reply: ListReply<T>) => success(reply) && Array.isArray(resultOf(reply)?.list_banner);

const topics = createPagedList<ListReply<CommonTopic>, CommonTopic>({
  items: byId('topicList'),
  area: byId('area6'),
  load: (page) => {
    const sent = post(
      appallow('commonTopicManageController/selectAllTopic'),
      { name: '', currentPage: page, pageURL: '', pageSize: 10 },
      { token: tokenEnd },
    );
    // The sizing pass runs right after the request is sent and does not wait for the reply.
    showcss();
    return sent;
  },
  onReply: (reply) => {
    // Each page's reply sets the banners anew, so a later page can replace what page 1 showed.
    if (bannered(reply)) showBanners(topicSlider, resultOf(reply)?.list_banner ?? []);
  },
  itemsOf: (reply) => (bannered(reply) ? resultOf(reply)?.list : null),
  totalOf: (reply) =>
    bannered(reply) && Array.isArray(resultOf(reply)?.list) ? totalPagesOf(resultOf(reply)?.page) : undefined,
  draw: (record, items) => {
    createTopicRow(items, { record, context, fit: { raise: 0.1 } });
    showcss();
  },
  afterBatch: showcss,
});

/** Class list k (1 to 4) asks for the k-th class, whichever class tab was tapped last. */
function classList(k: number, size: number, fit: PictureFit): PagedList {
  // The numbers shift by one on both sides: k = 3 draws into `classList3` inside `area4` and asks
  // for `classes[2]`.
  return createPagedList<ListReply<KnowledgeArticle>, KnowledgeArticle>({
    items: byId(`classList${k}`),
    area: byId(`area${k + 1}`),
    load: (page) => {
      // `classes` is read at load time because the lists are created before `loadClasses` has
      // filled it. While there is no k-th class, `sortType` goes out empty.
      const sent = post(
        appallow('mallKnownArtController/selectAll'),
        {
          sortType: classes[k - 1]?.id ?? '',
          currentPage: page,
          pageURL: '',
          pageSize: size,
          isRecommond: '',
        },
        { token: tokenEnd },
      );
      showcss();
      return sent;
    },
    onReply: (reply) => {
      // The four class lists share one slider, so it shows the banners of whichever list was
      // answered last.
      if (bannered(reply)) showBanners(knowSlider, resultOf(reply)?.list_banner ?? []);
    },
    itemsOf: (reply) => (bannered(reply) ? resultOf(reply)?.list : null),
    // The first list takes its total from every such reply, the others only from one with a list.
    totalOf: (reply) =>
      bannered(reply) && (k === 1 || Array.isArray(resultOf(reply)?.list))
        ? totalPagesOf(resultOf(reply)?.page)
        : undefined,
    draw: (record, items) => {
      createKnowledgeRow(items, { record, context, fit });
    },
    afterBatch: showcss,
  });
}
/**
 * Positions 0 to 3 match the class tabs' indexes, which lets `tapClass` use one index for tab,
 * area and list. Nothing is started here.
 */
const classLists = [
  classList(1, 6, { raise: 0.2 }),
  classList(2, 10, 'stretch'),
  classList(3, 10, 'stretch'),
  classList(4, 10, 'stretch'),
];

// Class tabs.
const classTabs = byId('classTabs');
const classAreas = [2, 3, 4, 5].map((n) => byId(`area${n}`));
/**
 * Works on the tabs now in the bar by position, so it has to be called after `loadClasses` has put
 * them there.
 */
function markClass(index: number): void {
  [...classTabs.children].forEach((tab, i) => {
    tab.classList.toggle('dc-marked', i === index);
    tab.setAttribute('aria-selected', String(i === index));
  });
}
function tapClass(index: number): void {
  markClass(index);
  // There are four areas: a fifth class tab would be marked when tapped, but the area on screen
  // stays as it was.
  if (index < 4) for (const [i, area] of classAreas.entries()) area.classList.toggle('hidden', i !== index);
  // Index 0 is left out because `onSlide` starts the first class list when the knowledge tab
  // settles.
  if (index >= 1 && index <= 3 && !classLoaded[index]) {
    // Set before the start, so a second tap while the list is loading does not start it twice.
    classLoaded[index] = true;
    classLists[index].start();
  }
}

// Search box, button and tab states.
const LOOKS: Record<string, { text: string; category: number; mode: Mode }> = {
  作品: { text: '搜索作品', category: 2, mode: 'product' },
  知艺: { text: '搜索知艺', category: 4, mode: 'hidden' },
  话题: { text: '搜索话题', category: 5, mode: 'hidden' },
  问答: { text: '搜索问答', category: 3, mode: 'question' },
};
/**
 * In 'hidden' the icon and its label keep their last values, as the button is out of sight. The
 * search box is sized last because its width depends on the new mode.
 */
function setMode(next: Mode): void {
  mode = next;
  uploadButton.classList.toggle('hidden', mode === 'hidden');
  if (mode === 'product') {
    uploadIcon.src = picture('uploadproduct');
    Object.assign(uploadIcon, { width: 25, height: 19 });
    uploadButton.setAttribute('aria-label', '上传作品');
  } else if (mode === 'question') {
    uploadIcon.src = picture('askquestion');
    Object.assign(uploadIcon, { width: 20, height: 22 });
    uploadButton.setAttribute('aria-label', '提问');
  }
  sizeSearch();
}

/**
 * The label text itself is the key into `LOOKS`, so a tab renamed in the markup must be renamed
 * there too; an unknown label changes nothing. The artworks tab has no start branch, since its
 * list starts with the page.
 */
function onSlide(label: string): void {
  const look = LOOKS[label];
  if (!look) return;
  byId('searchText').textContent = look.text;
  category = look.category;
  setMode(look.mode);
  if (label === '知艺' && !visited.knowledge) {
    visited.knowledge = true;
    classLists[0].start();
  } else if (label === '话题' && !visited.topic) {
    visited.topic = true;
    topics.start();
  } else if (label === '问答' && !visited.question) {
    visited.question = true;
    questions.start();
  }
}

/**
 * Asking a question opens its editor at once. Uploading an artwork first asks the server for a
 * count: 0 brings up `GATE_TEXT` instead of the upload page, and a refused reply ends the tap
 * without a message.
 */
async function onButton(): Promise<void> {
  if (mode === 'question') {
    pageRoute(pages.editQuestion.path(), 'top');
    return;
  }
  const reply = await post(appallow('mallProductAppleSale/mallSaleCount'), { type: 2 }, { token: tokenEnd });
  if (reply.flag !== 'success') return;
  const result = reply.result && typeof reply.result === 'object' ? reply.result : null;
  if (Number(result?.mallSaleSum) === 0) await showAlert(GATE_TEXT);
  else pageRoute(pages.uploadProduct.path(), 'top');
}

async function loadClasses(): Promise<void> {
  const reply = await post(
    appallow('mallKnownArtClassController/getAllKnownArtClass'),
    {},
    { token: tokenEnd },
  );
  if (reply.flag !== 'success' || !Array.isArray(reply.result)) return;
  // Stored before the tabs are drawn, so that any tap on them finds the ids its list will ask
  // with.
  classes = reply.result;
  classTabs.replaceChildren(
    ...classes.map((item, i) =>
      el('div', {
        class: 'dc-class-tab',
        text: item.sortname ?? '',
        attrs: { role: 'tab', 'data-id': String(item.id ?? '') },
        on: { click: () => tapClass(i) },
      }),
    ),
  );
  // Marks the first tab without going through `tapClass`: the areas stay as they are and no list
  // is started.
  markClass(0);
}

// Start.
setMode('product');
// `category` is read inside the handler, so the search opens for the tab settled on at the time of
// the tap.
searchBox.addEventListener('click', () => pageRoute(pages.Homesearch.path({ type: category }), 'top'));
uploadButton.addEventListener('click', () => void onButton());
createTabBar(byId('tabbar'), { current: 'discovery', token: tokenEnd });
showcss();

whenReady(() => {
  artworks.start();
  void loadClasses();
  showcss();
  createTabSlider(byId('topSlider'), {
    labels: byId('topLabels'),
    panes: byId('topPanes'),
    onSettle: (label) => onSlide(label),
  });
});
