import { appallow } from '../core/form.ts';

/**
 * The circles tab's first request, written once for the page script and for
 * the head script that sends it early (`QuanZIZ.early.ts`).
 */
export const CIRCLES_FEED = /* @__PURE__ */ appallow('quanziController/quanZiShow');

/** A page of the circles feed, as the tab asks it. */
export const circlesFeedFields = (currentPage: number) => ({ currentPage, pageURL: null, pageSize: 10 });
