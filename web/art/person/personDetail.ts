/*
 * Shows one user's public page, with short previews of that user's videos, artworks, followed
 * people and topics. A single `getPerson` request supplies the whole page; `personShow` goes
 * through its parts in order and gives each absent list a picture instead. Sizes are derived from
 * the screen width in `showCss`, which runs again as content is added. The header buttons open the
 * full lists for the same user id, taken once from the address.
 */
import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  el,
  getThumbImgPath,
  getToken,
  pageRoute,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import { createArtworkCard } from '../widgets/artworkCard.ts';
import type { PageContext } from '../widgets/context.ts';
import { createEmptyState } from '../widgets/emptyState.ts';
import { lookupFollowBlocking } from '../widgets/followToggle.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import type { CommonTopic, CommonUser, MallProduct, ShortVideo } from '../widgets/records.ts';
import { createTopicRow } from '../widgets/topicRow.ts';
import { createVideoCard, VIDEO_CARD_LOOKS } from '../widgets/videoCard.ts';
import './personDetail.css';

type Person = Partial<CommonUser> & { totalattentionnum?: number | string; introduction?: string | null };

interface PersonResult {
  commonUser?: Person | null | '';
  userId?: string;
  listVideo?: ShortVideo[] | null | '';
  productList?: MallProduct[] | null | '';
  listAttention?: { commonUser?: Person | null }[] | null | '';
  listTopic?: { commonTopic?: CommonTopic | null }[] | null | '';
}

const tokenEnd = getToken('token', 'menuTitle');
const userId = pages.personDetail.read().userId ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };
const W = bodyWidth;

/** Missing, null, an empty text and a list without items count as absent. */
function present<T>(value: T | null | undefined | ''): value is T {
  // Zero and false pass as present; only the listed empty forms are refused.
  if (value === undefined || value === null || value === '') return false;
  return !(Array.isArray(value) && value.length === 0);
}

/** The second empty-state picture, at the size each block gives it. */
function nothingIn(block: HTMLElement, width: number, height: number, top = 0): void {
  // The state is built on a detached element, and its own `element` then replaces whatever the
  // block held.
  const empty = createEmptyState(el('div'), {
    form: 'boxed',
    picture: 'meiyou2',
    size: { width, height, top },
  });
  empty.show();
  block.replaceChildren(empty.element);
}

/**
 * Can be run repeatedly, since it only sets fixed sizes. At W = 360 the background is 180 px high,
 * the head picture starts at 140 px, the line is 250 px wide and the videos block is at least 154
 * px high. The artwork rules are looked up afresh each time, so those added since the last run get
 * their width too.
 */
function showCss(): void {
  byId('personBg').style.height = `${W * 0.5}px`;
  byId('personHead').style.top = `${W * 0.5 - 40}px`;
  byId('personLine').style.width = `${W - 110}px`;
  byId('personVideos').style.minHeight = `${W * 0.4 + 10}px`;
  byId('personPeople').style.height = `${W * 0.27 + 30}px`;
  for (const rule of byId('personArtworks').querySelectorAll<HTMLElement>('.card-rule'))
    rule.style.width = `${W - 40}px`;
}

function showHeader(user: Person): void {
  (byId('personHead') as HTMLImageElement).src = getThumbImgPath(user.headimage);
  setText(byId('personName'), user.username);
  setText(byId('personRoll'), user.rollName);
  setText(byId('personFans'), user.totalattentionnum);
  // The name lines are written as they come, but a missing introduction is replaced by a small
  // picture.
  if (present(user.introduction)) setText(byId('personIntro'), user.introduction);
  else nothingIn(byId('personIntro'), 130, 80);
}

function showPeople(list: { commonUser?: Person | null }[]): void {
  const strip = byId('personPeople');
  strip.replaceChildren();
  // At W = 360 an avatar is a 79 px square and its entry 109 px high, the extra 30 px being for
  // the name. The strip's height in `showCss` is about 127 px, so the two formulas need to change
  // together.
  const size = Math.round(W * 0.22);
  // At most five people are shown. An entry without a user still takes a place, with a blank name
  // and an empty id.
  for (const item of list.slice(0, 5)) {
    const user = item.commonUser ?? {};
    const avatar = el('img', {
      attrs: { src: getThumbImgPath(user.headimage), alt: '', loading: 'lazy', width: String(size) },
    });
    avatar.style.height = `${size}px`;
    const name = el('div', { class: 'pd-person-name', text: user.username ?? '' });
    name.style.width = `${size}px`;
    const person = el('div', { class: 'pd-person', attrs: { role: 'link' } }, [avatar, name]);
    person.style.height = `${size + 30}px`;
    createPersonLink(person, { userId: String(user.id ?? ''), context, withType2: true });
    strip.append(person);
  }
}

async function personShow(shownId: string): Promise<void> {
  showCss();
  // One request with a page size of 5 fills all blocks; each block then cuts its list to what it
  // shows.
  const reply = (await post(
    appallow('userInfoController/getPerson'),
    { userId: shownId, currentPage: 1, pageURL: '', pageSize: 5 },
    { token: tokenEnd, doubledSlash: true },
  )) as ApiResult<PersonResult>;
  // Revealed before the reply is judged, so a refused request still shows the page, with its
  // blocks unfilled.
  byId('personContent').classList.remove('hidden');
  const result = reply.result;
  if (reply.flag !== 'success' || !result) return;

  if (present(result.commonUser)) showHeader(result.commonUser);
  // Sizes are set again now that the content is visible and the header is written.
  showCss();

  const videos = byId('personVideos');
  if (present(result.listVideo)) {
    videos.replaceChildren();
    for (const video of result.listVideo.slice(0, 2))
      createVideoCard(videos, { video, context, look: VIDEO_CARD_LOOKS.person });
  } else nothingIn(videos, 150, 130);

  // Blocks until the follow state is known, because the artwork card below takes it as a ready
  // value. It is asked even when there turns out to be no artwork.
  const follow = lookupFollowBlocking(tokenEnd, shownId);

  const artworks = byId('personArtworks');
  if (present(result.productList)) {
    artworks.replaceChildren();
    createArtworkCard(artworks, {
      record: result.productList[0],
      context,
      // The like and the follow name the user shown.
      authorId: shownId,
      viewerId: result.userId,
      boxRatio: 0.3425,
      authorLink: false,
      follow: { state: follow, timing: 'reply' },
    });
    // The card has just been added, so its rules were missed by the earlier runs and get their
    // width here.
    showCss();
  } else nothingIn(artworks, 150, 130);

  if (present(result.listAttention)) showPeople(result.listAttention);
  else nothingIn(byId('personPeople'), 135, 115);

  const topics = byId('personTopics');
  if (present(result.listTopic)) {
    topics.replaceChildren();
    // The cut to three comes before the check, so an entry without a topic leaves fewer rows and
    // is not made up for by a fourth.
    for (const item of result.listTopic.slice(0, 3))
      if (item.commonTopic) createTopicRow(topics, { record: item.commonTopic, context });
  } else nothingIn(topics, 150, 130, 10);
}

/**
 * Returns a handler for a path fixed at setup, which works because `userId` does not change during
 * the page's life.
 */
const open = (path: string) => () => pageRoute(path, 'second');
byId('back').addEventListener('click', () => backRoute());
byId('toCircles').addEventListener('click', open(pages.myQuanZI.path({ type: 2, userId })));
byId('toVideos').addEventListener('click', open(pages.moreVedio.path({ userIDvqm: userId })));
byId('toArtworks').addEventListener('click', open(pages.moreProduct.path({ userIDvqm: userId })));
byId('toPeople').addEventListener('click', open(pages.moreConcernedPerson.path({ userID: userId })));
byId('toTopics').addEventListener('click', open(pages.moreTopicAny.path({ userID: userId })));
whenReady(showCss);
// Starts without waiting for `whenReady`; `personShow` sets the sizes itself before it sends the
// request.
void personShow(userId);
