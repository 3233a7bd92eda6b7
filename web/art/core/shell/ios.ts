/*
 * Implements the shell operations for iOS, mostly by handing each request to a bridge function
 * that issues a command. One set of commands serves every page, so the `level` arguments go
 * unused. Pages that open natively only on Android are navigated in place, and closing them runs
 * the caller's own step. Leaving the sign-up chain and uploading stay inside the page.
 */
import {
  getLocationW,
  imgBrower,
  iosreload,
  nativeBack,
  nativeBackAndReolad,
  nativeMain,
  nativePageTop,
  nativePay,
  nativeSingle,
  nativeTel,
  sendIos,
  shareThird,
} from '../bridge.ts';
import { leaveSignUp as leaveSignUpInPlace, openInPlace } from './browser.ts';
import type { Shell } from './shell.ts';

// The iOS shell: command addresses `invokeNative?<op>&<args>` that the shell intercepts.

const tabs = { home: 'SY', circles: 'QZ', discovery: 'FIND' } as const;

/**
 * Mirror image of the Android rule: `both` and `ios` open a native page, `android` replaces the
 * current one. `close` tests the same value, so a page must be closed with the `newPageIn` it was
 * opened with.
 */
export const open: Shell['open'] = (path, _level, newPageIn) =>
  newPageIn === 'android' ? openInPlace(path) : nativeSingle(path);
export const openLink: Shell['openLink'] = (path) => nativeSingle(path);
export const close: Shell['close'] = (newPageIn, otherwise) =>
  newPageIn === 'android' ? otherwise() : nativeBack();
export const closeAndReload: Shell['closeAndReload'] = () => nativeBackAndReolad();
export const tab: Shell['tab'] = (_from, to) => nativePageTop(tabs[to]);
export const home: Shell['home'] = () => nativeMain();
export const firstLogin: Shell['firstLogin'] = () => nativeMain();
export const leaveSignUp: Shell['leaveSignUp'] = leaveSignUpInPlace;
/**
 * The start page is not passed on: `path` is dropped and the command carries no address.
 */
export const restart: Shell['restart'] = () => iosreload();
export const imageViewer: Shell['imageViewer'] = (addresses, index) => imgBrower(addresses, index);

export const dial: Shell['dial'] = (number) => nativeTel(number);
export const share: Shell['share'] = ({ userName, id, kind }) => sendIos('share', [userName, id, kind]);
export const shareApp: Shell['shareApp'] = (title, text, url, type) => shareThird(title, text, url, type);
/**
 * `onAwaitingEnd` is never run here, so a page must not rely on it for work that every payment
 * needs.
 */
export const pay: Shell['pay'] = (order) => nativePay(order);
export const externalLogin: Shell['externalLogin'] = (type) => sendIos('thirdLogin', [type]);
export const keepToken: Shell['keepToken'] = (token) => sendIos('setToken', [token]);
export const recordShortVideo: Shell['recordShortVideo'] = (token) => sendIos('shortVideo', [token]);
export const upload: Shell['upload'] = (_kind, inPage) => inPage();
// A command load while the page still loads would hold up its load.
export const askLocation: Shell['askLocation'] = () => {
  // Once the state is `complete`, the load event may already have fired and a listener added now
  // could wait forever, so the command goes out at once.
  if (document.readyState === 'complete') getLocationW();
  else window.addEventListener('load', getLocationW, { once: true });
};
