import { platform } from '../platform.ts';
import * as android from './android.ts';
import * as browser from './browser.ts';
import * as ios from './ios.ts';
import type { Shell } from './shell.ts';

export type { Level, NewPageIn, ShareRequest, Shell, Tab } from './shell.ts';

type Implements<T extends Shell> = T;
/** Each of the three modules implements every operation. */
export type Implementations = [
  Implements<typeof android>,
  Implements<typeof ios>,
  Implements<typeof browser>,
];

/**
 * The shell this page runs in, chosen once from `os`, one operation at a time:
 * used as a namespace (`import * as shell`), so that a page's bundle keeps only
 * the operations the page uses.
 */
const pick = <T>(forAndroid: T, forIos: T, forBrowser: T): T =>
  platform === 'android' ? forAndroid : platform === 'ios' ? forIos : forBrowser;

export const open: Shell['open'] = /* @__PURE__ */ pick(android.open, ios.open, browser.open);
export const openLink: Shell['openLink'] = /* @__PURE__ */ pick(
  android.openLink,
  ios.openLink,
  browser.openLink,
);
export const close: Shell['close'] = /* @__PURE__ */ pick(android.close, ios.close, browser.close);
export const closeAndReload: Shell['closeAndReload'] = /* @__PURE__ */ pick(
  android.closeAndReload,
  ios.closeAndReload,
  browser.closeAndReload,
);
export const tab: Shell['tab'] = /* @__PURE__ */ pick(android.tab, ios.tab, browser.tab);
export const home: Shell['home'] = /* @__PURE__ */ pick(android.home, ios.home, browser.home);
export const firstLogin: Shell['firstLogin'] = /* @__PURE__ */ pick(
  android.firstLogin,
  ios.firstLogin,
  browser.firstLogin,
);
export const leaveSignUp: Shell['leaveSignUp'] = /* @__PURE__ */ pick(
  android.leaveSignUp,
  ios.leaveSignUp,
  browser.leaveSignUp,
);
export const restart: Shell['restart'] = /* @__PURE__ */ pick(android.restart, ios.restart, browser.restart);
export const imageViewer: Shell['imageViewer'] = /* @__PURE__ */ pick(
  android.imageViewer,
  ios.imageViewer,
  browser.imageViewer,
);
export const dial: Shell['dial'] = /* @__PURE__ */ pick(android.dial, ios.dial, browser.dial);
export const share: Shell['share'] = /* @__PURE__ */ pick(android.share, ios.share, browser.share);
export const shareApp: Shell['shareApp'] = /* @__PURE__ */ pick(
  android.shareApp,
  ios.shareApp,
  browser.shareApp,
);
export const pay: Shell['pay'] = /* @__PURE__ */ pick(android.pay, ios.pay, browser.pay);
export const externalLogin: Shell['externalLogin'] = /* @__PURE__ */ pick(
  android.externalLogin,
  ios.externalLogin,
  browser.externalLogin,
);
export const keepToken: Shell['keepToken'] = /* @__PURE__ */ pick(
  android.keepToken,
  ios.keepToken,
  browser.keepToken,
);
export const recordShortVideo: Shell['recordShortVideo'] = /* @__PURE__ */ pick(
  android.recordShortVideo,
  ios.recordShortVideo,
  browser.recordShortVideo,
);
export const upload: Shell['upload'] = /* @__PURE__ */ pick(android.upload, ios.upload, browser.upload);
export const askLocation: Shell['askLocation'] = /* @__PURE__ */ pick(
  android.askLocation,
  ios.askLocation,
  browser.askLocation,
);
