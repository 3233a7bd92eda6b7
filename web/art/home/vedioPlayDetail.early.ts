/**
 * The play screen's head script: asks the video's detail while the page script
 * loads, and starts loading the clip as soon as the reply names it; the page
 * builds the screen once that clip has its first frame.
 */
import { loadClipEarly, noteEarlyClip, sendEarly } from '../core/early.ts';
import * as pages from '../core/pages.ts';
import { getToken } from '../core/token.ts';
import { clipOf, VIDEO_DETAIL, videoDetailFields } from './firstRequests.ts';

noteEarlyClip(
  sendEarly(
    VIDEO_DETAIL,
    videoDetailFields(1, pages.vedioPlayDetail.read().shortViode ?? ''),
    getToken('token', 'menuTitle'),
  ).then((reply) => {
    const clip = clipOf((reply as { result?: unknown }).result);
    if (clip) loadClipEarly(clip);
    return clip;
  }),
);
