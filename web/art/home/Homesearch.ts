/*
 * Runs the search screen for one category, chosen by `type` in the page's parameters. On load it
 * asks for recent terms and shows them as buttons; a tapped term or the search button goes through
 * `startSearch`, which stores the term and reloads the paged list. The list then gets its pages
 * from `showShipin` and passes the records to the category's drawer. Terms and results share one
 * box, so `searched` keeps a late reply with terms from replacing results.
 */
import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  el,
  getToken,
  listOf,
  pages,
  post,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { showConfirm } from '../kit/confirm.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createKnowledgeRow } from '../widgets/knowledgeRow.ts';
import { createPagedList } from '../widgets/pagedList.ts';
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
const type = pages.Homesearch.read().type ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const pageSize = 10;

const input = byId<HTMLInputElement>('sear');
const recentHead = byId('zjsearch');
const noResult = byId('zwsearch');
const box = byId('detailbox');
// The field takes what 125 px leave of the body width, but at least 120 px: a body of 375 gives
// 250 px, one of 200 gives 120 px instead of 75.
byId('searchField').style.width = `${Math.max(120, bodyWidth - 125)}px`;
if (type === '1') box.classList.add('video-list');

/** The term of the last search started; paging acts only while it is not empty. */
let term = '';
let searched = false;

type SearchRecord = ShortVideo | MallProduct | ContactQuestion | KnowledgeArticle | CommonTopic;
interface ResultPage {
  list?: SearchRecord[] | null;
  page?: { totalPages?: number | string } | null;
}

/**
 * Keyed by the same `type` that the requests send. The `never` parameter lets drawers of different
 * record types share one table, which is why the list has to cast each record.
 */
const drawers: { [k: string]: (record: never) => void } = {
  '1': (video: ShortVideo) => createVideoCard(box, { video, context, look: VIDEO_CARD_LOOKS.search }),
  '2': (record: MallProduct) =>
    createArtworkCard(box, { record, context, titleOpens: true, boxRatio: 0.3425 }),
  '3': (record: ContactQuestion) => createQuestionCard(box, { record, context, fit: 'stretch' }),
  '4': (record: KnowledgeArticle) => createKnowledgeRow(box, { record, context, inset: true }),
  '5': (record: CommonTopic) => createTopicRow(box, { record, context }),
};
/**
 * `hasOwn` keeps inherited names such as "toString" from passing as a category. Without a match
 * `draw` is null and `showShipin` drops its replies.
 */
const draw = Object.hasOwn(drawers, type) ? drawers[type] : null;

const showResults = (visible: boolean) => box.classList.toggle('hidden', !visible);

/** A reply the results must not act on: the list never hears of it. */
const dropped = () => new Promise<never>(() => {});

function searchShow(): void {
  void post(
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
    // At most ten terms are drawn, even if the reply holds more.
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

/** One result page of the term last searched; an unknown category or a refusal changes nothing. */
async function showShipin(page: number): Promise<ApiResult<ResultPage>> {
  // `term` is sent rather than the field's text, so words typed but not yet searched cannot mix
  // into later pages.
  const reply = await post(
    appallow('searchController/columnDetail'),
    { type, name: term, currentPage: page, pageURL: '', pageSize },
    { token: tokenEnd },
  );
  if (!draw) return dropped();
  if (reply.flag !== 'success') {
    void showAlert(String(reply.result ?? ''));
    return dropped();
  }
  return reply;
}

const results = createPagedList<ApiResult<ResultPage>, SearchRecord>({
  items: box,
  area: byId('scroll1'),
  load: showShipin,
  draw: (record) => draw?.(record as never),
  active: () => term !== '',
  captions: { loading: '正在加载...', noMore: '' },
  // Refused replies are dropped in `showShipin` and do not get here, so a refusal does not bring
  // up the "no result" notice.
  onReply(reply) {
    const found = listOf(reply.result?.list).length > 0;
    noResult.classList.toggle('hidden', found);
    recentHead.classList.add('hidden');
    showResults(found);
  },
  // Goes over every video card in the box, those of earlier pages included, not just the new
  // batch.
  afterBatch() {
    if (type !== '1') return;
    for (const card of box.querySelectorAll<HTMLElement>('.video-card'))
      card.style.height = `${videoCardHeight()}px`;
  },
});

function startSearch(text: string, from: 'button' | 'tag'): void {
  // Must be set before the reload, because `active` and `showShipin` both read it.
  term = text;
  searched = true;
  if (from === 'tag') input.value = text;
  // A typed search keeps what is shown until its reply comes; a tapped term empties it at once.
  results.reload({ keepUntilReply: from === 'button' });
}

byId('back').addEventListener('click', () => backRoute());
// Only the button and a tag search; the keyboard's enter key does nothing.
byId('ss').addEventListener('click', () => startSearch(input.value, 'button'));
input.addEventListener('keydown', (event) => {
  if (event.key === 'Enter') event.preventDefault();
});
byId('homedelete').addEventListener('click', async () => {
  const choice = await showConfirm({ title: '提示', message: '是否清空历史记录', buttons: ['否', '是'] });
  // Counted from 0, 1 is the place of "是" in `buttons`; any other answer leaves the history alone.
  if (choice !== 1) return;
  const reply = await post(appallow('librarySearchController/empty'), { type }, { token: tokenEnd });
  if (reply.flag !== 'success') return;
  // The term buttons stay in the box and are only hidden; a later search that finds something
  // shows the box again.
  showResults(false);
  recentHead.classList.add('hidden');
  noResult.classList.remove('hidden');
});

searchShow();
