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
import { openInPlace } from './browser.ts';
import type { Shell } from './shell.ts';

const tabs = { home: 'SY', circles: 'QZ', discovery: 'FIND' } as const;

/** The iOS shell: command addresses `invokeNative?<op>&<args>` that the shell intercepts. */
export const iosShell: Shell = {
  open: (path, _level, newPageIn) => (newPageIn === 'android' ? openInPlace(path) : nativeSingle(path)),
  close: (newPageIn, otherwise) => (newPageIn === 'android' ? otherwise() : nativeBack()),
  closeAndReload: () => nativeBackAndReolad(),
  tab: (_from, to) => nativePageTop(tabs[to]),
  home: () => nativeMain(),
  firstLogin: () => nativeMain(),
  restart: () => iosreload(),
  imageViewer: (addresses, index) => imgBrower(addresses, index),
  dial: (number) => nativeTel(number),
  share: ({ userName, id, kind }) => sendIos('share', [userName, id, kind]),
  shareApp: (title, text, url, type) => shareThird(title, text, url, type),
  pay: (order) => nativePay(order),
  externalLogin: (type) => sendIos('thirdLogin', [type]),
  keepToken: (token) => sendIos('setToken', [token]),
  recordShortVideo: (token) => sendIos('shortVideo', [token]),
  // A command load while the page still loads would hold up its load.
  upload: (_kind, inPage) => inPage(),
  askLocation: () => {
    if (document.readyState === 'complete') getLocationW();
    else window.addEventListener('load', getLocationW, { once: true });
  },
};
