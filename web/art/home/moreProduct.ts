import { type ApiResult, backRoute, byId, getToken, listOf, pages, whenReady } from '../core/core.ts';
import { createArtworkCard, sizeArtworkBoxes } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { type FollowValue, lookupFollowBlocking } from '../widgets/followToggle.ts';
import { createPagedList } from '../widgets/pagedList.ts';
import type { MallProduct } from '../widgets/records.ts';
import { type AuthorPage, authorPage } from './authorList.ts';
import '../styles/listPage.css';
import './moreVedio.css';

const tokenEnd = getToken('token', 'menuTitle');
const userIDvqm = pages.moreProduct.read().userIDvqm ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const items = byId('moreList');
const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });
const RATIO = 0.3425;

/** The follow state of this load: one lookup for the author, shared by every card it draws. */
let loadFollow: FollowValue = 1;

function drawArtwork(record: MallProduct): void {
  createArtworkCard(items, {
    record,
    context,
    authorFrom: 'productorid',
    boxRatio: RATIO,
    opens: { cells: 'androidOrInPlace' },
    authorLink: { opens: 'androidOrInPlace', withType2: false },
    // Every card shows the same author, and every follow picture switches together.
    follow: { state: loadFollow, sync: 'lookAndState' },
  });
  // Every picture box of the list takes the first one's proportions again.
  sizeArtworkBoxes(items, RATIO);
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
