import { appallow } from '../core/form.ts';

/**
 * The first requests of the home and play screens, written once for the page
 * scripts and for the head scripts that send them early (`*.early.ts`).
 */

/** The home screen's feeds: hot (type 1), followed (2) and by category (3). */
export const HOME_FEED = /* @__PURE__ */ appallow('homePageController/homePageShow');

/** A page of the hot feed, as the home screens ask it. */
export const hotFeedFields = (page: number) => ({
  type: '1',
  sortType: '',
  locationValue: '',
  currentPage: page,
  pageSize: '6',
  pageURL: '',
});

export const VIDEO_DETAIL = /* @__PURE__ */ appallow('shortVideoRelatedController/shortVideoDetail');

/** A page of the play screen's video detail (its comments page by page). */
export const videoDetailFields = (currentPage: number, videoId: string) => ({
  currentPage,
  pageURL: 1,
  pageSize: 5,
  videoId,
});

/**
 * The clip of a detail reply's video; null when the reply names no video, and
 * the screen then builds no player.
 */
export function clipOf(result: unknown): string | null {
  const video = (result as { video?: unknown } | null | undefined)?.video;
  if (!video || typeof video !== 'object' || Object.keys(video).length === 0) return null;
  return String((video as { videolowadressmp4?: unknown }).videolowadressmp4 ?? '');
}
