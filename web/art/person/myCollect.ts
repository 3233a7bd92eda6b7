import type { Favourite } from '../../../contract/records.ts';
import {
  appallow,
  backRoute,
  byId,
  el,
  getToken,
  listOf,
  post,
  type ReplyOf,
  whenReady,
} from '../core/core.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { createPagedList, totalPagesOf } from '../widgets/pagedList.ts';
import { createDeleteBadge } from './deleteBadge.ts';
import '../styles/listPage.css';
import './myCollect.css';

// The viewer's favourites, five a page, each with like, follow, open and remove.
const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const items = byId('collectList');
const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });

const LIST = appallow('commonLoveController/selectByUserID');
type Reply = ReplyOf<typeof LIST>;

function drawFavourite(favourite: Favourite): void {
  const record = favourite?.mallProduct;
  if (!record) return;
  // Like lookup, then follow lookup, both blocking, as the card is built.
  const card = createArtworkCard(items, {
    record,
    context,
    authorFrom: 'productorid',
    boxRatio: 0.35,
    opens: { cells: 'inPlace' },
    authorLink: { withType2: false },
    follow: { state: 'blocking', timing: 'atOnce' },
    withoutUser: 'draw',
  });
  if (!card) return;
  const corner = el('div', { class: 'mc-badge' });
  card.element.append(corner);
  createDeleteBadge(corner, {
    card: card.element,
    size: 22,
    remove: () =>
      post(
        appallow('commonLoveController/updateByUserIDAndCollectionID'),
        { CollectionID: record.id },
        { token: tokenEnd },
      ),
  });
}

const hasItems = (reply: Reply) => listOf(reply.result?.list).length > 0;

const list = createPagedList<Reply, Favourite>({
  items,
  area: byId('scroll1'),
  load: (page) => post(LIST, { currentPage: page, pageURL: '', pageSize: 5 }, { token: tokenEnd }),
  // A reply without favourites leaves the total as it was.
  totalOf: (reply) => (hasItems(reply) ? totalPagesOf(reply.result?.page) : undefined),
  // The picture goes below whatever is listed, and stays.
  onReply: (reply) => {
    if (!hasItems(reply)) empty.show();
  },
  draw: drawFavourite,
});

byId('back').addEventListener('click', () => backRoute());
whenReady(() => list.start());
