import { byId, el, whenReady } from '../core/dom.ts';
import { bodyHeight, bodyWidth } from '../core/env.ts';
import { getThumbImgPath } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { createRegionPicker } from '../core/regionPicker.ts';
import { type ApiResult, post, postedEarly } from '../core/request.ts';
import { iosOrInPlace, openInPlace, pageRoute } from '../core/routes.ts';
import * as shell from '../core/shell/index.ts';
import { getToken } from '../core/token.ts';
import { createPopover } from '../kit/popover.ts';
import { createSlider } from '../kit/slider.ts';
import { createTabSlider } from '../kit/tabSlider.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { createPagedList, type PagedList, totalPagesOf } from '../widgets/pagedList.ts';
import { picture } from '../widgets/pictures.ts';
import type { Banner, ShortVideo, VideoColumn } from '../widgets/records.ts';
import { createTabBar } from '../widgets/tabBar.ts';
import { createVideoCard, type VideoCardLook } from '../widgets/videoCard.ts';
import { HOME_FEED, hotFeedFields } from './firstRequests.ts';
import './homeScreen.css';

/**
 * The home screen and its second page share this module; each page passes the
 * ways in which it differs. Markup (element ids) is in each page's html.
 */
export interface HomeScreenConfig {
  /** Runs once when the page is ready (the welcome dialog, the sign-in task). */
  onReady?(context: PageContext): void;
  /** Whether the search box opens the video search. */
  searchOpens: boolean;
  banner: {
    /** Slider height as a share of the screen width. */
    height: number;
    /** Each picture's height from the screen width. */
    pictureHeight(width: number): number;
    rounded: boolean;
    placeholder: string | null;
    /** Whether a tap on the first banner opens the promotion page. */
    firstOpensShare: boolean;
  };
  column: {
    field: 'headimagepath' | 'coverimagepath';
    radius: number;
    /** Opens the column page in place on every route, instead of by the page route. */
    inPlace: boolean;
  };
  /** Whether every hot-feed page (not only page 1) sets banners, the column entry and the total. */
  hotEveryPage: boolean;
  captions: { loading: string; noMore: string };
  /** Captioned empty states of the followed and category lists. */
  emptyStates: boolean;
  /** Category lists in pull-refresh areas that page; otherwise one page each. */
  categoriesPage: boolean;
  /** Requests 书法 when the page is ready, before "分类" is shown. */
  preloadShuFa: boolean;
  /** Gives the tab slider's pane group the screen height − 120 px when ready. */
  sizePaneGroup: boolean;
  cardLook: VideoCardLook;
  /** Android and browser open the play screen in place (iOS by `nativeSingle`). */
  cardsInPlace: boolean;
  /** Moves the region label by its length and hides the arrow for a chosen region. */
  placeRegionLabel: boolean;
  /** Sets the tab labels to 17 px and the active one to 18 px whenever the slider settles. */
  tabFontSizes: boolean;
  /** Hides and shows the bottom tab bar on each resize. */
  resizeTogglesBar: boolean;
}

/** "全部" above the regions, the way back to every region. */
const ALL_REGIONS = [{ value: '', text: '全部' }];

/** The three categories in cell order. */
export const CATEGORIES = [
  {
    label: '书法',
    id: '22222222222222222222222222222222',
    cell: 'cellShuFa',
    area: 'scroll3',
    list: 'fenleiShuFaDiv',
  },
  {
    label: '国画',
    id: '22222222222222222222222222222223',
    cell: 'cellGuoHua',
    area: 'scroll4',
    list: 'fenleiGuoHuaDiv',
  },
  {
    label: '油画',
    id: '22222222222222222222222222222225',
    cell: 'cellYouHua',
    area: 'scroll5',
    list: 'fenleiYouHhuaDiv',
  },
] as const;

type FeedResult = {
  banner?: Banner[] | null;
  colum?: VideoColumn | null;
  list?: ShortVideo[] | null;
  page?: unknown;
};
type FeedReply = ApiResult<FeedResult | string>;

const resultOf = (reply: FeedReply): FeedResult | null =>
  reply.result && typeof reply.result === 'object' ? reply.result : null;

/** The region label's text as the region value sent: "地区" and "全部" mean every region. */
export const regionValueOf = (label: string) => (label === '地区' || label === '全部' ? '' : label);

interface Category {
  label: string;
  id: string;
  /** 1 stale, 2 loaded. */
  state: 1 | 2;
  /** The region value of its last reload. */
  region: string;
  list: PagedList;
  holder: HTMLElement;
  cell: HTMLElement;
}

export function startHomeScreen(config: HomeScreenConfig): void {
  const W = bodyWidth;
  const token = getToken('token', 'menuTitle');
  const context: PageContext = { token, level: 'top' };

  // Sizes from the screen, less the notch's inset that the body's top padding takes.
  for (const pane of document.querySelectorAll<HTMLElement>('.home-pane'))
    pane.style.height = `calc(${bodyHeight - 87}px - env(safe-area-inset-top))`;
  const bannerBox = byId('slider');
  bannerBox.style.height = `${Math.round(config.banner.height * W)}px`;

  const handToken = () => {
    shell.keepToken(token);
  };

  // Top row and bottom bar.
  byId('personIcon').addEventListener('click', () => pageRoute(pages.person.path(), 'top'));
  if (config.searchOpens) {
    byId('search1').addEventListener('click', () => pageRoute(pages.Homesearch.path({ type: 1 }), 'top'));
  }
  const tabbar = createTabBar(byId('tabbar'), { current: 'home', token });

  // Banners and the column entry.
  const slider = createSlider(bannerBox, {
    count: 3,
    loop: true,
    placeholder: config.banner.placeholder ?? undefined,
    pictureHeight: Math.round(config.banner.pictureHeight(W)),
    onTap: (index) => {
      if (config.banner.firstOpensShare && index === 0) pageRoute(pages.share.path(), 'top');
    },
  });
  if (config.banner.rounded) bannerBox.classList.add('rounded');
  const setBanners = (banners: Banner[] | null | undefined) => {
    if (!Array.isArray(banners)) return;
    slider.setPictures([0, 1, 2].map((i) => getThumbImgPath(banners[i]?.imagepath)));
  };

  const columnHolder = document.getElementById('columEntry');
  let columnEntry: HTMLElement | null = null;
  const removeColumn = () => {
    columnEntry?.remove();
    columnEntry = null;
  };
  const addColumn = (colum: VideoColumn | null | undefined) => {
    removeColumn();
    if (!colum || typeof colum !== 'object' || !colum.id) return;
    const img = el('img', {
      class: 'home-column-picture',
      attrs: { src: getThumbImgPath(colum[config.column.field]), alt: '' },
    });
    img.style.height = `${Math.round(0.32 * W)}px`;
    img.style.borderRadius = `${config.column.radius}px`;
    const path = pages.subjectList.path({ subjectId: colum.id });
    columnEntry = el(
      'div',
      {
        class: 'home-column',
        attrs: { role: 'link', 'data-id': String(colum.id) },
        on: { click: () => (config.column.inPlace ? openInPlace(path) : pageRoute(path, 'top')) },
      },
      [
        el('div', { class: 'home-column-head' }, [
          el('img', { attrs: { src: picture('zhuanti'), alt: '' } }),
          el('b', { text: '专 题' }),
        ]),
        img,
      ],
    );
    if (columnHolder) columnHolder.append(columnEntry);
    else bannerBox.after(columnEntry);
  };

  const openCard = (video: ShortVideo) => {
    const path = pages.vedioPlayDetail.path({ shortViode: video.id });
    if (config.cardsInPlace) iosOrInPlace(path, 'top');
    else pageRoute(path, 'top');
  };
  const drawCard = (video: ShortVideo, items: HTMLElement) => {
    if (video && typeof video === 'object') {
      createVideoCard(items, { video, context, look: config.cardLook, onOpen: openCard });
    }
  };

  // Hot feed: `showShiPin` (page 1) and `xiaLaShowShiPin` (later pages) in one list.
  const hot = createPagedList<FeedReply, ShortVideo>({
    area: byId('scroll1'),
    items: byId('hotList'),
    captions: config.captions,
    load: (page) => {
      const fields = hotFeedFields(page);
      // The home page's head script has handed the token over before its page 1.
      if (!postedEarly(HOME_FEED, fields, { token })) handToken();
      return post(HOME_FEED, fields, { token });
    },
    onReply: (reply, page) => {
      if (page !== 1 && !config.hotEveryPage) return;
      const result = resultOf(reply);
      setBanners(result?.banner);
      addColumn(result?.colum);
    },
    totalOf: (reply, page) => (page === 1 || config.hotEveryPage ? totalOfFeed(reply) : undefined),
    draw: drawCard,
    onClear: removeColumn,
  });

  // Followed feed: `showShiPinGuanZhu`.
  const followed = createPagedList<FeedReply, ShortVideo>({
    area: byId('scroll2'),
    items: byId('followList'),
    captions: config.captions,
    load: (page) =>
      post(
        HOME_FEED,
        { type: '2', sortType: '', locationValue: '', currentPage: page, pageSize: '10', pageURL: '' },
        { token },
      ),
    totalOf: totalOfFeed,
    draw: drawCard,
    empty: config.emptyStates
      ? {
          state: createEmptyState(byId('followEmpty'), {
            form: 'captioned',
            caption: '你关注的人还没有发布视频!',
          }),
          when: 'missing',
        }
      : undefined,
  });
  let followedLoaded = false;

  // Category feeds: `fenleiShow`, `fenleiGuoHuaShow`, `fenleiYouHuaShow`.
  const categories: Category[] = CATEGORIES.map((c, i) => {
    const holder = config.categoriesPage ? byId(c.area) : byId(c.list);
    const category: Category = {
      label: c.label,
      id: c.id,
      state: 1,
      region: '',
      holder,
      cell: byId(c.cell),
      list: createPagedList<FeedReply, ShortVideo>({
        area: config.categoriesPage ? holder : undefined,
        items: byId(c.list),
        captions: config.captions,
        load: (page) =>
          post(
            HOME_FEED,
            {
              type: '3',
              sortType: c.id,
              location: category.region,
              currentPage: page,
              pageURL: '',
              pageSize: '10',
            },
            { token },
          ),
        totalOf: totalOfFeed,
        draw: drawCard,
        empty: config.emptyStates
          ? {
              state: createEmptyState(byId(`empty${i + 3}`), {
                form: 'captioned',
                caption: '本地区暂无视频，快来上传展示自己吧!',
              }),
              when: 'missing',
            }
          : undefined,
      }),
    };
    return category;
  });
  let selected = categories[0];
  const regionLabel = byId('regionLabel');
  const regionArrow = byId('regionArrow');

  const reloadCategory = (category: Category) => {
    category.region = regionValueOf(regionLabel.textContent ?? '');
    category.state = 2;
    category.list.reload();
  };
  const selectCategory = (category: Category) => {
    selected = category;
    for (const c of categories) {
      c.cell.classList.toggle('home-cell-selected', c === category);
      c.holder.classList.toggle('hidden', c !== category);
    }
    if (category.state === 1) reloadCategory(category);
  };
  for (const c of categories) c.cell.addEventListener('click', () => selectCategory(c));
  for (const cell of document.querySelectorAll<HTMLElement>('.home-cell')) cell.style.height = '66px';

  const chooseRegion = (text: string | null) => {
    if (text !== null) {
      regionLabel.textContent = text;
      if (config.placeRegionLabel) {
        const length = [...text].length;
        regionLabel.style.left = length >= 4 ? '10%' : '25%';
        regionArrow.classList.toggle('hidden', length >= 2 && length <= 4 && text !== '全部');
      }
    }
    for (const c of categories) c.state = 1;
    reloadCategory(selected);
  };

  // Short-video sheet: the recorder gets the token as stored at the tap.
  const sheet = createPopover(byId('shortVideoSheet'), { height: 133 });
  byId('shortVideoIcon').addEventListener('click', () => sheet.open());
  byId('sheetShortVideo').addEventListener('click', () => {
    const tempToken = getToken('token', 'menuTitle');
    // Only the shells get the token: in a plain browser the command address would
    // leave the page and carry the token in a URL, so nothing is sent there.
    shell.recordShortVideo(tempToken);
    sheet.close();
  });
  byId('sheetCancel').addEventListener('click', () => sheet.close());

  if (config.resizeTogglesBar) {
    let barFlag: 1 | 2 = 1;
    // Web views also send a resize that changes nothing while a page starts; that
    // one must not take the bar away (whether it comes before this listener is chance).
    let size = `${window.innerWidth}x${window.innerHeight}`;
    window.addEventListener('resize', () => {
      const now = `${window.innerWidth}x${window.innerHeight}`;
      if (now === size) return;
      size = now;
      tabbar.element.classList.toggle('hidden', barFlag === 1);
      barFlag = barFlag === 1 ? 2 : 1;
    });
  }

  hot.start();

  whenReady(() => {
    const panes = byId('panes');
    if (config.sizePaneGroup) panes.style.height = `calc(${bodyHeight - 120}px - env(safe-area-inset-top))`;
    if (config.preloadShuFa) selectCategory(categories[0]);
    else categories[0].cell.classList.add('home-cell-selected');
    config.onReady?.(context);
    const labels = byId('tabLabels');
    const setFonts = () => {
      if (!config.tabFontSizes) return;
      for (const label of labels.querySelectorAll<HTMLElement>('[role="tab"]')) {
        label.style.fontSize = label.classList.contains('kit-active') ? '18px' : '17px';
      }
    };
    createTabSlider(byId('tabSlider'), {
      labels,
      panes,
      onSettle: (label) => {
        setFonts();
        if (label === '关注' && !followedLoaded) {
          followedLoaded = true;
          followed.start();
        } else if (label === '分类' && categories[0].state === 1) {
          reloadCategory(categories[0]);
        }
      },
    });
    setFonts();
    createRegionPicker({
      control: byId('regionCell'),
      label: regionLabel,
      leading: ALL_REGIONS,
      onChoose: chooseRegion,
    });
  });
}

const totalOfFeed = (reply: FeedReply) => totalPagesOf(resultOf(reply)?.page);
