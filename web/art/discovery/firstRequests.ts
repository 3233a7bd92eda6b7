import { appallow } from '../core/form.ts';

/**
 * The discovery tab's first request, written once for the page script and for
 * the head script that sends it early (`discovery.early.ts`).
 */
export const ARTWORKS = /* @__PURE__ */ appallow('mallProductController/selectAllProduct');

/** A page of the artworks pane, as the tab asks it. */
export const artworksFields = (currentPage: number) => ({
  produceTitle: '',
  productorid: '',
  isPermit: '',
  isGreat: '',
  currentPage,
  pageURL: '',
  pageSize: 3,
});
