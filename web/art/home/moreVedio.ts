/*
 * Lists one author's short videos as cards, a page at a time. The author's id comes from the page
 * parameters and goes with each request; the replies' records become video cards through the paged
 * list, which asks for nothing until it is started at the end.
 */
import { type ApiResult, backRoute, byId, getToken, listOf, pages, whenReady } from '../core/core.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { createPagedList } from '../widgets/pagedList.ts';
import type { ShortVideo } from '../widgets/records.ts';
import { createVideoCard, VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';
import { type AuthorPage, authorPage } from './authorList.ts';
import '../styles/listPage.css';
import './moreVedio.css';

const tokenEnd = getToken('token', 'menuTitle');
const userIDvqm = pages.moreVedio.read().userIDvqm ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });

const list = createPagedList<ApiResult<AuthorPage<ShortVideo>>, ShortVideo>({
  items: byId('moreList'),
  area: byId('scroll1'),
  captions: { loading: '正在加载...', noMore: '' },
  // The '1' selects short videos, ten to a page; the artwork list passes '2' to the same call.
  load: (page) => authorPage<ShortVideo>(tokenEnd, userIDvqm, '1', page, 10),
  onReply: (reply) => {
    // Once shown, the empty-state picture stays for the page's life.
    if (listOf(reply.result?.list).length === 0) empty.show();
  },
  draw: (video, items) => createVideoCard(items, { video, context, look: VIDEO_CARD_LOOKS.author }),
});

byId('back').addEventListener('click', () => backRoute());
whenReady(() => list.start());
