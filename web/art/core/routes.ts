import {
  androidBack,
  androidBackAndReload,
  firstLogin,
  homeToFaXian,
  homeToquanZi,
  imgBrower,
  iosreload,
  loginToHome,
  loginToSecond,
  nativeBack,
  nativeBackAndReolad,
  nativeMain,
  nativePageTop,
  nativeSingle,
  QZtoAndroid,
  QZtoFaxian,
  QZtoHome,
  secondToHomeFirst,
  showProductImg,
  toAndroid,
  toLogin,
} from './bridge.ts';
import { platform } from './env.ts';
import * as pages from './pages.ts';

/** The same page relative to the current one: every app page sits one folder below the page root. */
export function pageRelative(path: string): string {
  return `../${path}`;
}

/** In-place navigation, on every route. */
export function openInPlace(path: string): void {
  window.location.href = pageRelative(path);
}

/** The web-view level a page lives at on Android, which fixes the object it calls. */
export type Level = 'top' | 'second' | 'circles';

/** Page route: a new native page on top, or in place in a browser. */
export function pageRoute(path: string, level: Level): void {
  if (platform === 'android') {
    if (level === 'top') loginToSecond(path);
    else if (level === 'circles') QZtoAndroid(path);
    else toAndroid(path);
  } else if (platform === 'ios') nativeSingle(path);
  else openInPlace(path);
}

/** Back route: close the native page, or one step back in a browser. */
export function backRoute(): void {
  if (platform === 'android') androidBack();
  else if (platform === 'ios') nativeBack();
  else window.history.back();
}

/** Back-and-reload route; in a browser each page gives its own step. */
export function backAndReloadRoute(browserStep: () => void): void {
  if (platform === 'android') androidBackAndReload();
  else if (platform === 'ios') nativeBackAndReolad();
  else browserStep();
}

export type Tab = 'home' | 'circles' | 'discovery';

const tabPages: Record<Tab, () => string> = {
  home: () => pages.home.path(),
  circles: () => pages.QuanZIZ.path(),
  discovery: () => pages.discovery.path(),
};
const iosTabs = { home: 'SY', circles: 'QZ', discovery: 'FIND' } as const;

/** Tab route of the bottom tab bar; a tap on the page's own tab does nothing. */
export function tabRoute(from: Tab, to: Tab, token: string): void {
  if (from === to) return;
  if (platform === 'android') {
    if (from === 'circles') {
      if (to === 'home') QZtoHome();
      else QZtoFaxian();
    } else if (to === 'circles') homeToquanZi(token);
    else if (to === 'discovery') homeToFaXian();
    else loginToHome();
  } else if (platform === 'ios') nativePageTop(iosTabs[to]);
  else openInPlace(tabPages[to]());
}

/** Home route, after a sign-in from the top-level sign-in pages. */
export function homeRoute(): void {
  if (platform === 'android') loginToHome();
  else if (platform === 'ios') nativeMain();
  else openInPlace(pages.home.path());
}

/** First-login route, after a sign-in that created the account. */
export function firstLoginRoute(level: 'top' | 'second'): void {
  if (platform === 'android') {
    if (level === 'top') firstLogin(1);
    else secondToHomeFirst(1);
  } else if (platform === 'ios') nativeMain();
  else openInPlace(pages.home.path({ type: 1 }));
}

/** Restart route, after logout: the start page with `type=1`. */
export function restartRoute(): void {
  const path = pages.login1.path({ type: 1 });
  if (platform === 'android') toLogin(path);
  else if (platform === 'ios') iosreload();
  else openInPlace(path);
}

/** The shell's full-screen picture viewer on the tapped picture; nothing in a browser. */
export function imageViewer(addresses: string[], index: number): void {
  if (platform === 'android') showProductImg(index, addresses);
  else if (platform === 'ios') imgBrower(addresses, index);
}

/** A new native page on Android; in place on iOS and in a browser (the author lists' links). */
export function androidOrInPlace(path: string): void {
  if (platform === 'android') toAndroid(path);
  else openInPlace(path);
}
