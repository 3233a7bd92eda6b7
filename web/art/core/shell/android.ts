import {
  androidBack,
  androidBackAndReload,
  firstLogin,
  homeToFaXian,
  homeToquanZi,
  loginToHome,
  loginToSecond,
  QZtoAndroid,
  QZtoAndroidAll,
  QZtoFaxian,
  QZtoHome,
  secondToHomeFirst,
  showProductImg,
  toAndroid,
  toLogin,
} from '../bridge.ts';
import { openInPlace, pageRelative } from './browser.ts';
import type { Shell } from './shell.ts';

/** The Android shell: methods of the object it injects into the page's web-view level. */
export const androidShell: Shell = {
  open: (path, level, newPageIn) => {
    if (newPageIn === 'ios') openInPlace(path);
    else if (level === 'top') loginToSecond(path);
    else if (level === 'circles') QZtoAndroid(path);
    else toAndroid(path);
  },
  openLink: (path) => QZtoAndroidAll(new URL(pageRelative(path), window.location.href).href),
  close: (newPageIn, otherwise) => (newPageIn === 'ios' ? otherwise() : androidBack()),
  closeAndReload: () => androidBackAndReload(),
  tab: (from, to, token) => {
    if (from === 'circles') {
      if (to === 'home') QZtoHome();
      else QZtoFaxian();
    } else if (to === 'circles') homeToquanZi(token);
    else if (to === 'discovery') homeToFaXian();
    else loginToHome();
  },
  home: () => loginToHome(),
  firstLogin: (level) => (level === 'top' ? firstLogin(1) : secondToHomeFirst(1)),
  restart: (path) => toLogin(path),
  imageViewer: (addresses, index) => showProductImg(index, addresses),
};
