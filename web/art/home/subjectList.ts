/*
 * Shows one column: its cover, its description and a row for each of its videos. A single request,
 * sent once the page is ready, brings everything, and there is no paging. The reply fills the head
 * first, then its list becomes rows that lead to the video's detail page.
 */
import {
  appallow,
  backRoute,
  bodyWidth,
  byId,
  el,
  getToken,
  listOf,
  pageRoute,
  pages,
  post,
  whenReady,
} from '../core/core.ts';
import './subjectList.css';

interface ColumnVideo {
  id: string;
  coverurl: string;
  title: string;
  content: string;
}

interface ColumnReply {
  Column?: { coverimagepath?: string; description?: string } | null;
  list?: { contactWebVideo?: ColumnVideo | null }[] | null;
}

const tokenEnd = getToken('token', 'menuTitle');
const subjectId = pages.subjectList.read().subjectId ?? '';
const W = bodyWidth;

function videoRow(video: ColumnVideo): HTMLElement {
  const row = el('div', { class: 'subject-row', attrs: { role: 'link', 'data-id': String(video.id) } }, [
    el('div', { class: 'subject-row-cover' }, [
      el('img', { attrs: { src: String(video.coverurl ?? ''), alt: '', loading: 'lazy' } }),
    ]),
    el('div', { class: 'subject-row-texts' }, [
      el('div', { class: 'subject-row-title', text: video.title ?? '' }),
      el('div', { class: 'subject-row-content', text: video.content ?? '' }),
    ]),
  ]);
  // Scales with the screen: a body 375 wide gives 78.75, rounded to 79px.
  row.style.height = `${Math.round(0.21 * W)}px`;
  // The parameter is named subjectId but carries the video's id, not the column's; the detail page
  // sends it on as videoId.
  row.addEventListener('click', () =>
    pageRoute(pages.subjectVedioDetail.path({ subjectId: video.id }), 'second'),
  );
  return row;
}

function showColumn(result: ColumnReply | null | undefined): void {
  const column = result?.Column;
  // Without a column nothing is drawn, not even the videos the reply may list.
  if (!column || typeof column !== 'object') return;
  const cover = el('img', {
    class: 'subject-cover',
    attrs: { src: String(column.coverimagepath ?? ''), alt: '' },
  });
  cover.style.height = `${Math.round(0.33 * W)}px`;
  byId('subjectColumn').replaceChildren(
    cover,
    el('h2', { class: 'subject-heading', text: '专题介绍' }),
    el('p', { class: 'subject-description', text: column.description ?? '' }),
  );
  // Entries without a video are dropped here, so videoRow can read the fields directly.
  const rows = listOf(result?.list)
    .map((item) => item?.contactWebVideo)
    .filter((video): video is ColumnVideo => !!video && typeof video === 'object');
  byId('subjectVideos').replaceChildren(...rows.map(videoRow));
}

byId('back').addEventListener('click', () => backRoute());
whenReady(() => {
  void post(
    appallow('shortVideoColumnController/columnDetail'),
    { columnId: subjectId },
    { token: tokenEnd },
  ).then((reply) => showColumn(reply.result));
});
