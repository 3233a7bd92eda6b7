import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  el,
  GetQueryString,
  getToken,
  listOf,
  post,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { showConfirm } from '../kit/confirm.ts';
import { createPullRefresh } from '../kit/pullRefresh.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createKnowledgeRow } from '../widgets/knowledgeRow.ts';
import { createQuestionCard } from '../widgets/questionCard.ts';
import type {
  CommonTopic,
  ContactQuestion,
  KnowledgeArticle,
  MallProduct,
  ShortVideo,
} from '../widgets/records.ts';
import { createTopicRow } from '../widgets/topicRow.ts';
import { createVideoCard, VIDEO_CARD_LOOKS, videoCardHeight } from '../widgets/videoCard.ts';
import './Homesearch.css';

const tokenEnd = getToken('token', 'menuTitle');
const type = GetQueryString('type') ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const pageSize = 10;
const WAIT = 1500;

const input = byId<HTMLInputElement>('sear');
const recentHead = byId('zjsearch');
const noResult = byId('zwsearch');
const box = byId('detailbox');
byId('searchField').style.width = `${Math.max(120, bodyWidth - 125)}px`;
if (type === '1') box.classList.add('video-list');

/** The term of the last search started; paging acts only while it is not empty. */
let term = '';
let resultPage = 1;
let total = 2;
let searched = false;
/** Bumped by every new search and pull-down: replies of loads they superseded are dropped. */
let generation = 0;

type SearchRecord = ShortVideo | MallProduct | ContactQuestion | KnowledgeArticle | CommonTopic;
interface ResultPage {
  list?: SearchRecord[] | null;
  page?: { totalPages?: number | string } | null;
}

const drawers: { [k: string]: (record: never) => void } = {
  '1': (video: ShortVideo) => createVideoCard(box, { video, context, look: VIDEO_CARD_LOOKS.search }),
  '2': (record: MallProduct) => createArtworkCard(box, { record, context, titleOpens: true }),
  '3': (record: ContactQuestion) => createQuestionCard(box, { record, context, fit: 'stretch' }),
  '4': (record: KnowledgeArticle) => createKnowledgeRow(box, { record, context, inset: true }),
  '5': (record: CommonTopic) => createTopicRow(box, { record, context }),
};
const draw = Object.hasOwn(drawers, type) ? drawers[type] : null;

const showResults = (visible: boolean) => box.classList.toggle('hidden', !visible);

function searchShow(): void {
  void post<{ list?: unknown[] | null }>(
    appallow('librarySearchController/librarySearch'),
    { type, currentPage: 1, pageURL: '', pageSize },
    { token: tokenEnd },
  ).then((reply) => {
    // Once a search has started, the recent terms must not cover its results.
    if (searched) return;
    if (reply.flag !== 'success') {
      void showAlert(String(reply.result ?? ''));
      return;
    }
    const terms = listOf(reply.result?.list).slice(0, pageSize);
    if (terms.length === 0) {
      noResult.classList.remove('hidden');
      return;
    }
    recentHead.classList.remove('hidden');
    noResult.classList.add('hidden');
    box.replaceChildren(
      ...terms.map((t) =>
        el('button', {
          class: 'search-tag',
          text: String(t),
          attrs: { type: 'button' },
          on: { click: () => startSearch(String(t), 'tag') },
        }),
      ),
    );
  });
}

function handleResult(reply: ApiResult<ResultPage>, replace: boolean): void {
  if (!draw) return;
  if (reply.flag !== 'success') {
    void showAlert(String(reply.result ?? ''));
    return;
  }
  const records = listOf(reply.result?.list);
  if (records.length === 0) {
    noResult.classList.remove('hidden');
    recentHead.classList.add('hidden');
    showResults(false);
    return;
  }
  const pages = Number(reply.result?.page?.totalPages);
  if (Number.isFinite(pages)) total = pages;
  recentHead.classList.add('hidden');
  noResult.classList.add('hidden');
  showResults(true);
  if (replace) box.replaceChildren();
  for (const record of records) draw(record as never);
  if (type === '1') {
    for (const card of box.querySelectorAll<HTMLElement>('.video-card'))
      card.style.height = `${videoCardHeight()}px`;
  }
}

/** One result page of the current term; `replace` empties the box when the reply comes. */
function showShipin(page: number, replace: boolean): void {
  const sent = generation;
  void post<ResultPage>(
    appallow('searchController/columnDetail'),
    { type, name: term, currentPage: page, pageURL: '', pageSize },
    { token: tokenEnd },
  ).then((reply) => {
    if (sent === generation) handleResult(reply, replace);
  });
}

function startSearch(text: string, from: 'button' | 'tag'): void {
  term = text;
  searched = true;
  generation += 1;
  resultPage = 1;
  refresher.refresh();
  if (from === 'tag') {
    input.value = text;
    box.replaceChildren();
  }
  showShipin(1, from === 'button');
}

function getMoreItem(): void {
  setTimeout(() => {
    if (term === '') {
      refresher.endPullUp(true);
      return;
    }
    resultPage += 1;
    refresher.endPullUp(resultPage >= total);
    if (resultPage <= total) showShipin(resultPage, false);
  }, WAIT);
}

function pulldownRefresh(): void {
  setTimeout(() => {
    if (term !== '') {
      generation += 1;
      box.replaceChildren();
      resultPage = 1;
      showShipin(1, false);
    }
    refresher.endPullDown();
    refresher.refresh();
  }, WAIT);
}

const refresher = createPullRefresh(byId('scroll1'), {
  onPullUp: getMoreItem,
  onPullDown: pulldownRefresh,
  loadingText: '正在加载...',
  noMoreText: '',
});

byId('back').addEventListener('click', () => backRoute());
// Only the button and a tag search; the keyboard's enter key does nothing.
byId('ss').addEventListener('click', () => startSearch(input.value, 'button'));
input.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') event.preventDefault();
});
byId('homedelete').addEventListener('click', async () => {
  const choice = await showConfirm({ title: '提示', message: '是否清空历史记录', buttons: ['否', '是'] });
  if (choice !== 1) return;
  const reply = await post(appallow('librarySearchController/empty'), { type }, { token: tokenEnd });
  if (reply.flag !== 'success') return;
  showResults(false);
  recentHead.classList.add('hidden');
  noResult.classList.remove('hidden');
});

searchShow();
