import {
  androidBack,
  androidBackAndReload,
  callAndroid,
  firstLogin,
  homeToFaXian,
  homeToquanZi,
  loginToHome,
  loginToSecond,
  payToAndroid,
  QZtoAndroid,
  QZtoFaxian,
  QZtoHome,
  secondShare,
  secondToHomeFirst,
  shareVideo,
  showProductImg,
  telNum,
  telNumWebview,
  toAndroid,
  toLogin,
  uploadImageAndroid,
  uploadProductAndroid,
} from '../bridge.ts';
import { openInPlace } from './browser.ts';
import type { Shell } from './shell.ts';

/** The Android shell: methods of the object it injects into the page's web-view level. */
export const androidShell: Shell = {
  open: (path, level, newPageIn) => {
    if (newPageIn === 'ios') openInPlace(path);
    else if (level === 'top') loginToSecond(path);
    else if (level === 'circles') QZtoAndroid(path);
    else toAndroid(path);
  },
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
  dial: (number, level) => (level === 'top' ? telNumWebview(number) : telNum(number)),
  share: ({ id, kind, userName, token, level }) => {
    if (kind === 2) shareVideo(id, userName);
    else if (level === 'circles') callAndroid('Quanzi', 'sharetoAndroid', id, userName);
    else secondShare(id, userName, token ?? '');
  },
  shareApp: () => callAndroid('second', 'shareFirst'),
  pay: (order, onAwaitingEnd) => {
    onAwaitingEnd();
    payToAndroid(order);
  },
  externalLogin: (type) => callAndroid('AndroidWebview', 'loginThree', type),
  keepToken: (token) => callAndroid('AndroidWebview', 'sendTokenToAndroid', token),
  recordShortVideo: (token) => callAndroid('AndroidWebview', 'toMainActivity', token),
  upload: (kind) => (kind === 'product' ? uploadProductAndroid() : uploadImageAndroid()),
  askLocation: () => {},
};
