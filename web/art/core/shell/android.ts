/*
 * Implements the shell operations for Android by calling bridge functions that stand for methods
 * of the injected object. Page level, share kind and current tab decide which method is called,
 * since a page at each level talks to its own object. Pages that open natively only on iOS are
 * navigated in place here, so opening and closing a page must be given the same `newPageIn`. Calls
 * return nothing to the page.
 */
import {
  androidBack,
  androidBackAndReload,
  callAndroid,
  homeToFaXian,
  homeToquanZi,
  loginToHome,
  loginToSecond,
  payToAndroid,
  QZtoAndroid,
  QZtoAndroidAll,
  QZtoFaxian,
  QZtoHome,
  secondShare,
  secondToHomeFirst,
  shareVideo,
  showProductImg,
  toAndroid,
  toLogin,
  firstLogin as topToHomeFirst,
  uploadImageAndroid,
  uploadProductAndroid,
} from '../bridge.ts';
import { openInPlace, pageRelative } from './browser.ts';
import type { Shell } from './shell.ts';

// The Android shell: methods of the object it injects into the page's web-view level.

export const open: Shell['open'] = (path, level, newPageIn) => {
  // The in-place case is tested first, so `level` matters only for pages that open natively;
  // whatever is neither `top` nor `circles` takes the `second` route.
  if (newPageIn === 'ios') openInPlace(path);
  else if (level === 'top') loginToSecond(path);
  else if (level === 'circles') QZtoAndroid(path);
  else toAndroid(path);
};
/**
 * The shell gets an absolute address, so the relative path is resolved here: on a page at
 * /art/circles/a.html, the path home/b.html becomes /art/home/b.html on the same host.
 */
export const openLink: Shell['openLink'] = (path) =>
  QZtoAndroidAll(new URL(pageRelative(path), window.location.href).href);
export const close: Shell['close'] = (newPageIn, otherwise) =>
  newPageIn === 'ios' ? otherwise() : androidBack();
export const closeAndReload: Shell['closeAndReload'] = () => androidBackAndReload();
/**
 * The tab being left is tested before the target, because the circles tab has its own methods.
 * From circles, every target but `home` goes to discovery; `token` is used only on the way into
 * circles.
 */
export const tab: Shell['tab'] = (from, to, token) => {
  if (from === 'circles') {
    if (to === 'home') QZtoHome();
    else QZtoFaxian();
  } else if (to === 'circles') homeToquanZi(token);
  else if (to === 'discovery') homeToFaXian();
  else loginToHome();
};
export const home: Shell['home'] = () => loginToHome();
export const firstLogin: Shell['firstLogin'] = (level) =>
  level === 'top' ? topToHomeFirst(1) : secondToHomeFirst(1);
export const leaveSignUp: Shell['leaveSignUp'] = () => secondToHomeFirst(1);
export const restart: Shell['restart'] = (path) => toLogin(path);
/**
 * The bridge function takes the index first, the reverse of this operation's own order.
 */
export const imageViewer: Shell['imageViewer'] = (addresses, index) => showProductImg(index, addresses);

export const dial: Shell['dial'] = (number, level) =>
  callAndroid(level === 'top' ? 'AndroidWebview' : 'second', 'daCall', number);
/**
 * The kind outranks the level: a short video goes out the same way from any page. A circle post
 * without a level is sent as from the second level, with an empty text for a missing token.
 */
export const share: Shell['share'] = ({ id, kind, userName, token, level }) => {
  if (kind === 2) shareVideo(id, userName);
  else if (level === 'circles') callAndroid('Quanzi', 'sharetoAndroid', id, userName);
  else secondShare(id, userName, token ?? '');
};
export const shareApp: Shell['shareApp'] = () => callAndroid('second', 'shareFirst');
// The shell calls `hideMB` when its payment flow is over.
export const pay: Shell['pay'] = (order, onAwaitingEnd) => {
  // Runs before the payment starts, so that the page is prepared by the time the shell can report
  // the end.
  onAwaitingEnd();
  payToAndroid(order);
};
export const externalLogin: Shell['externalLogin'] = (type) =>
  callAndroid('AndroidWebview', 'loginThree', type);
export const keepToken: Shell['keepToken'] = (token) =>
  callAndroid('AndroidWebview', 'sendTokenToAndroid', token);
export const recordShortVideo: Shell['recordShortVideo'] = (token) =>
  callAndroid('AndroidWebview', 'toMainActivity', token);
export const upload: Shell['upload'] = (kind) =>
  kind === 'product' ? uploadProductAndroid() : uploadImageAndroid();
export const askLocation: Shell['askLocation'] = () => {};
