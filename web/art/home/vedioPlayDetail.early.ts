/** The play screen's head script: asks the video's detail while the page script loads. */
import { sendEarly } from '../core/early.ts';
import * as pages from '../core/pages.ts';
import { getToken } from '../core/token.ts';
import { VIDEO_DETAIL, videoDetailFields } from './firstRequests.ts';

sendEarly(
  VIDEO_DETAIL,
  videoDetailFields(1, pages.vedioPlayDetail.read().shortViode ?? ''),
  getToken('token', 'menuTitle'),
);
