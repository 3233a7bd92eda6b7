import { nativeTel, telNumWebview } from './bridge.ts';
import { platform } from './env.ts';
import { serviceNumber } from './servicePhone.ts';

/**
 * The client core of the pages that shared links open outside the app (the
 * shared video and the landing page): what they call and nothing else. The
 * build makes it a chunk of its own from these same sources, so such a page
 * loads nothing of the app's pages.
 */
export { byId, el } from './dom.ts';
export { localUrlP, os } from './env.ts';
export { GetQueryString, getThumbImgPath, getTimeStr } from './format.ts';
export { post, shareAction } from './request.ts';
export { nativeTel, telNumWebview };

/** The service call as a top-level page makes it: through `AndroidWebview`, else the iOS command. */
export function landingServiceCall(): void {
  if (platform === 'android') telNumWebview(serviceNumber);
  else nativeTel(serviceNumber);
}
