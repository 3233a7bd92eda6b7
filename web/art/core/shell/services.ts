// The two primitives, not the named wrappers: the wrappers live in the core's
// shared bundle, which every page loads, and these services only in the pages that use them.
import { callAndroid, sendIos } from '../bridge.ts';
import { platform } from '../env.ts';
import type { ShellServices } from './shell.ts';

export type { ShareRequest, ShellServices } from './shell.ts';

const nothing = () => {};

/** Methods of the Android object of the page's web-view level. */
const android: ShellServices = {
  dial: (number, level) => callAndroid(level === 'top' ? 'AndroidWebview' : 'second', 'daCall', number),
  share: ({ id, kind, userName, token, level }) => {
    if (kind === 2) callAndroid('second', 'shareVideotoAndroid', id, userName);
    else if (level === 'circles') callAndroid('Quanzi', 'sharetoAndroid', id, userName);
    else callAndroid('second', 'sharetoAndroid', id, userName, token ?? '');
  },
  shareApp: () => callAndroid('second', 'shareFirst'),
  pay: (order, onAwaitingEnd) => {
    onAwaitingEnd();
    callAndroid('second', 'payAndroid', order);
  },
  externalLogin: (type) => callAndroid('AndroidWebview', 'loginThree', type),
  keepToken: (token) => callAndroid('AndroidWebview', 'sendTokenToAndroid', token),
  recordShortVideo: (token) => callAndroid('AndroidWebview', 'toMainActivity', token),
  upload: (kind) => callAndroid('second', kind === 'product' ? 'uploadProduct' : 'uploadImage'),
  askLocation: () => {},
};

/** Command addresses. */
const ios: ShellServices = {
  dial: (number) => sendIos('tel', [number]),
  share: ({ userName, id, kind }) => sendIos('share', [userName, id, kind]),
  shareApp: (title, text, url, type) => sendIos('shareone', [title, text, url, type]),
  pay: (order) => sendIos('pay', [order]),
  externalLogin: (type) => sendIos('thirdLogin', [type]),
  keepToken: (token) => sendIos('setToken', [token]),
  recordShortVideo: (token) => sendIos('shortVideo', [token]),
  upload: (_kind, inPage) => inPage(),
  // A command load while the page still loads would hold up its load.
  askLocation: () => {
    const ask = () => sendIos('getLocation', ['param']);
    if (document.readyState === 'complete') ask();
    else window.addEventListener('load', ask, { once: true });
  },
};

/** A plain browser has no device services; pictures are picked in the page. */
const browser: ShellServices = {
  dial: nothing,
  share: nothing,
  shareApp: nothing,
  pay: nothing,
  externalLogin: nothing,
  keepToken: nothing,
  recordShortVideo: nothing,
  upload: (_kind, inPage) => inPage(),
  askLocation: nothing,
};

/** The device services of the shell this page runs in, chosen once from `os`. */
export const services: ShellServices = platform === 'android' ? android : platform === 'ios' ? ios : browser;
