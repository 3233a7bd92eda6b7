import { el } from '../core/dom.ts';
import { getThumbImgPath, getTimeStr } from '../core/format.ts';
import type { PageContext } from './context.ts';
import { createFollowToggle, type FollowState, type FollowToggle } from './followToggle.ts';
import { createImageGrid, type ImageGrid } from './imageGrid.ts';
import { createLikeToggle, LAUD_TYPE, LIKE_PICTURES, type LikeToggle, type LikeValue } from './likeToggle.ts';
import { createPersonLink } from './personLink.ts';
import { picture } from './pictures.ts';
import type { CommonUser } from './records.ts';
import './circlePost.css';

/** A circle post as the pages read it. */
export interface ContactQuanZi {
  id: string;
  content?: string | null;
  createtime?: number;
  /** Stored picture paths in display order. */
  imgPath_List?: (string | null)[] | null;
  likennum?: number;
  commentnum?: number;
  /** The author's name as the feed shows it. */
  username?: string;
  /** The author; the shared post carries no id. */
  commonUser?: Partial<CommonUser> | null;
}

/** A post with the viewer's follow state towards its author: 0 not following, 1 following. */
export interface WrappedQuanZi {
  isAttention?: unknown;
  contactQuanZi?: ContactQuanZi | null;
}

export interface CirclePostOptions {
  post: ContactQuanZi;
  context: PageContext;
  /** The name in the author row: the post's own `username` (feed) or the author's current one. */
  name: 'post' | 'author';
  /**
   * `block`: the whole author block opens the author's page (feed); `avatar`: the
   * avatar does, with `type=2` before `userId` (post page); none: nothing does.
   */
  person?: 'block' | 'avatar';
  /** The follow control's state; none: no control (the viewer's own post, the shared post). */
  follow?: { state: FollowState; sync?: 'look' };
  /** Fills the right end of the author row where there is no follow control (the own posts' delete badge). */
  aside?(area: HTMLElement): void;
  /** The like control's state, or `look` for a count that takes no taps (the shared post). */
  like: 'blocking' | LikeValue | 'look';
  /** A tap on the text or the pictures (the feed's post link); none: they take no tap. */
  openBody?(): void;
  /** A tap on one picture, with its index and every displayable address (the post page's preview). */
  onPicture?(index: number, addresses: string[]): void;
  /** The share cell; none: it takes no tap. */
  onShare?(): void;
  /** The comments cell; none: it takes no tap. */
  onComments?(): void;
  /** The bar's cells from the left: share, comments, likes (default), or the other way round (the shared post). */
  cells?: 'shareFirst' | 'likesFirst';
}

export interface CirclePost {
  element: HTMLElement;
  follow: FollowToggle | null;
  like: LikeToggle | null;
  grid: ImageGrid;
  destroy(): void;
}

const countOf = (n: unknown) => {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) && v > 0 ? v : 0;
};

function cell(
  icon: string,
  text: string | number,
  onTap: (() => void) | undefined,
  kind: string,
): HTMLElement {
  const node = el('div', { class: `circle-post-cell circle-post-${kind}` }, [
    el('img', { attrs: { src: picture(icon), alt: '' } }),
    el('span', { text }),
  ]);
  if (onTap) {
    node.classList.add('tappable');
    node.setAttribute('role', 'button');
    node.addEventListener('click', (event) => {
      event.stopPropagation();
      onTap();
    });
  }
  return node;
}

/**
 * One circle post block inside `element`: the author row with its follow
 * control, the text and the image grid, the bar of share, comments and likes,
 * and the grey separator. Every page that shows posts configures this one builder.
 */
export function createCirclePost(element: HTMLElement, options: CirclePostOptions): CirclePost {
  const { post, context } = options;
  const author = post.commonUser ?? null;
  const authorId = String(author?.id ?? '');

  const head = el('img', {
    class: 'circle-post-head',
    attrs: { src: getThumbImgPath(author?.headimage), alt: '', width: '40', height: '40' },
  });
  const name = el('span', {
    class: 'circle-post-name',
    text: (options.name === 'post' ? post.username : author?.username) ?? '',
  });
  const role = el('span', { class: 'circle-post-role', text: author?.rollName ?? '' });
  const time = el('span', { class: 'circle-post-time', text: getTimeStr(post.createtime) });
  // The feed sets the role beside the name-and-time column; the post pages beside the name.
  const block =
    options.name === 'post'
      ? el('div', { class: 'circle-post-author' }, [
          head,
          el('div', { class: 'circle-post-who' }, [name, time]),
          role,
        ])
      : el('div', { class: 'circle-post-author' }, [
          head,
          el('div', { class: 'circle-post-who' }, [
            el('div', { class: 'circle-post-line' }, [name, role]),
            time,
          ]),
        ]);
  if (options.person === 'block') createPersonLink(block, { userId: authorId, context });
  else if (options.person === 'avatar')
    createPersonLink(head, { userId: authorId, context, withType2: true });

  let follow: FollowToggle | null = null;
  const followArea = el('div', { class: 'circle-post-follow' });
  if (options.follow) {
    follow = createFollowToggle(followArea, {
      token: context.token,
      userId: authorId,
      timing: 'atOnce',
      state: options.follow.state,
      sync: options.follow.sync,
      alertFailure: true,
    });
  } else options.aside?.(followArea);

  const gridArea = el('div', {});
  const grid = createImageGrid(gridArea, { paths: post.imgPath_List, onPicture: options.onPicture });
  const body = el('div', { class: 'circle-post-body' }, [
    el('div', { class: 'circle-post-text', text: post.content ?? '' }),
    gridArea,
  ]);
  if (options.openBody) {
    const open = options.openBody;
    body.classList.add('circle-post-link');
    body.setAttribute('role', 'link');
    body.addEventListener('click', () => open());
  }

  let like: LikeToggle | null = null;
  let likeCell: HTMLElement;
  if (options.like === 'look') {
    likeCell = cell(LIKE_PICTURES.question[0], countOf(post.likennum), undefined, 'likes');
  } else {
    likeCell = el('div', { class: 'circle-post-cell circle-post-likes tappable' });
    like = createLikeToggle(likeCell, {
      token: context.token,
      thingId: post.id,
      authorId,
      laudType: LAUD_TYPE.circlePost,
      count: post.likennum,
      pictures: 'question',
      state: options.like,
    });
  }

  const cells = [
    cell('quanzi-share', '分享', options.onShare, 'share'),
    cell('productcomment', countOf(post.commentnum), options.onComments, 'comments'),
    likeCell,
  ];
  element.classList.add('circle-post-item');
  element.dataset.id = post.id;
  element.dataset.authorId = authorId;
  element.replaceChildren(
    el('div', { class: 'circle-post' }, [
      el('div', { class: 'circle-post-top' }, [block, followArea]),
      body,
      el('div', { class: 'circle-post-bar' }, options.cells === 'likesFirst' ? [...cells].reverse() : cells),
    ]),
    el('div', { class: 'circle-post-gap' }),
  );

  return {
    element,
    follow,
    like,
    grid,
    destroy() {
      follow?.destroy();
      like?.destroy();
      element.replaceChildren();
    },
  };
}
