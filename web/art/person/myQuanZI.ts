/*
 * Shows a user's header and circle posts, with the address deciding whose they are and whether
 * they can be deleted. The page is laid out once before any data, then `load` fills the header,
 * draws the posts and lays the page out again. Both openings of a post go through `openPost`, and
 * sharing uses the name that `load` stored.
 */
import {
  appallow,
  backRoute,
  bodyWidth,
  byId,
  getThumbImgPath,
  getToken,
  listOf,
  pageRoute,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';
import { type ContactQuanZi, createCirclePost } from '../widgets/circlePost.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { squareGridCells } from '../widgets/imageGrid.ts';
import { shareContent } from '../widgets/shareAction.ts';
import { createDeleteBadge } from './deleteBadge.ts';
import './myQuanZI.css';

// A user's circle posts: type 1 the viewer's own, with delete badges; type 2 another user's (userId).
const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const { type, userId } = pages.myQuanZI.read();
const own = type === '1';
const list = byId('postList');
const avatar = byId<HTMLImageElement>('headImg');
const empty = createEmptyState(byId('emptyState'), { form: 'boxed' });
/**
 * Filled by `load` and read when a share is clicked, so posts drawn earlier would still share
 * under the current name.
 */
let sharingName = '';

/**
 * The avatar straddles the background's lower edge: at a width of 360 the background is 180 px
 * high and the avatar starts at 140 px.
 */
function layout(): void {
  const height = bodyWidth / 2;
  byId('background').style.height = `${height}px`;
  avatar.style.top = `${height - 40}px`;
  squareGridCells(list);
}

const openPost = (id: string) => pageRoute(pages.CommentsDetailsPage.path({ quanZiId: id }), context.level);

function drawPost(record: ContactQuanZi): void {
  const item = document.createElement('div');
  list.append(item);
  // The author line shows the avatar, the name and the time only.
  const shown = { ...record, commonUser: { ...record.commonUser, rollName: '' } };
  createCirclePost(item, {
    post: shown,
    context,
    name: 'author',
    like: 'blocking',
    openBody: () => openPost(record.id),
    onComments: () => openPost(record.id),
    onShare: () => shareContent({ id: record.id, kind: 1, userName: sharingName, token: tokenEnd }),
    aside: own
      ? (area) =>
          createDeleteBadge(area, {
            card: item,
            size: 22,
            pressedSize: 34,
            refused: 'alertResult',
            remove: () =>
              post(
                appallow('userQuanZiController/delMyQuanZi'),
                { quanZiId: record.id },
                { token: tokenEnd, doubledSlash: true },
              ),
          })
      : undefined,
  });
}

async function load(): Promise<void> {
  const reply = await post(
    appallow('userQuanZiController/showMyQuanZi'),
    { type, userID: userId ?? '', currentPage: 1, pageURL: '', pageSize: 100 },
    { token: tokenEnd, doubledSlash: true },
  );
  if (reply.flag === 'success') {
    avatar.classList.remove('hidden');
    const user = reply.result?.commonUser;
    if (user) {
      avatar.src = getThumbImgPath(user.headimage);
      setText(byId('userName'), user.username);
      setText(byId('rollName'), user.rollName);
      // For another user's posts the sharing name comes from `commonUser1`, not from the
      // `commonUser` in the header. A missing name becomes an empty string.
      sharingName = String((own ? user.username : reply.result?.commonUser1?.username) ?? '');
    }
    const posts = listOf(reply.result?.quanziList);
    if (posts.length > 0) {
      list.replaceChildren();
      for (const record of posts) drawPost(record as ContactQuanZi);
    } else empty.show();
  } else void showAlert(String(reply.result ?? ''));
  // Runs after success and refusal alike. The grid cells of the new posts did not exist at the
  // first layout, so they are squared here.
  layout();
}

layout();
byId('back').addEventListener('click', backRoute);
whenReady(() => void load());
