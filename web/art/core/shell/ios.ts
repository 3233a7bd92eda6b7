import {
  imgBrower,
  iosreload,
  nativeBack,
  nativeBackAndReolad,
  nativeMain,
  nativePageTop,
  nativeSingle,
} from '../bridge.ts';
import { openInPlace } from './browser.ts';
import type { Shell } from './shell.ts';

const tabs = { home: 'SY', circles: 'QZ', discovery: 'FIND' } as const;

/** The iOS shell: command addresses `invokeNative?<op>&<args>` that the shell intercepts. */
export const iosShell: Shell = {
  open: (path, _level, newPageIn) => (newPageIn === 'android' ? openInPlace(path) : nativeSingle(path)),
  openLink: (path) => nativeSingle(path),
  close: (newPageIn, otherwise) => (newPageIn === 'android' ? otherwise() : nativeBack()),
  closeAndReload: () => nativeBackAndReolad(),
  tab: (_from, to) => nativePageTop(tabs[to]),
  home: () => nativeMain(),
  firstLogin: () => nativeMain(),
  restart: () => iosreload(),
  imageViewer: (addresses, index) => imgBrower(addresses, index),
};
