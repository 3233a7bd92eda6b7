import { platform } from './platform.ts';

/**
 * The native bridge. Every shell operation is one small function over two
 * primitives: send an iOS command URL, or call a method of the Android object of
 * the page's web-view level. Nothing comes back; shells answer through callbacks.
 */

export type AndroidLevel = 'AndroidWebview' | 'second' | 'Quanzi';

/** Methods of the objects the Android shell injects, by level. */
export interface AndroidObjects {
  AndroidWebview: {
    toSecont(url: string): void;
    toHome(): void;
    toHomeFirst(type: number): void;
    toQuanzi(token: string): void;
    toFaxian(): void;
    daCall(phone: string): void;
    loginThree(type: number): void;
    sendTokenToAndroid(token: string): void;
    toMainActivity(token: string): void;
  };
  second: {
    toSecont(url: string): void;
    goBack(): void;
    goBackAndReload(): void;
    payAndroid(order: string): void;
    daCall(phone: string): void;
    sharetoAndroid(postId: string, username: string, token: string): void;
    shareVideotoAndroid(videoId: string, username: string): void;
    uploadImage(): void;
    uploadProduct(): void;
    toLogin(url: string): void;
    toHome(): void;
    toHomeFirst(type: number): void;
    zoomImage(index: number, addresses: string[]): void;
    shareFirst(): void;
  };
  Quanzi: {
    toSecont(url: string): void;
    toHome(): void;
    toFaxian(): void;
    toSecontAll(absoluteUrl: string): void;
    sharetoAndroid(postId: string, username: string): void;
  };
}

/** The sixteen iOS operations. */
export type IosOp =
  | 'nativeSingle'
  | 'back'
  | 'backAndReload'
  | 'mainPage'
  | 'nativePageTop'
  | 'nativePage'
  | 'share'
  | 'shareone'
  | 'pay'
  | 'tel'
  | 'imgBrower'
  | 'reload'
  | 'setToken'
  | 'shortVideo'
  | 'getLocation'
  | 'thirdLogin';

/**
 * Sends an iOS operation by loading "invokeNative?<op>&<args>" relative to the
 * page; arguments are joined by "-" unescaped, "nil" when there are none. Does
 * nothing unless the page runs in the iOS shell: elsewhere the load would leave the page.
 */
export function sendIos(op: IosOp, args: readonly (string | number)[] = []): void {
  if (platform !== 'ios') return;
  const text = args.length ? args.join('-') : 'nil';
  window.location.href = `invokeNative?${op}&${text}`;
}

/** Calls a method of the level's injected object; a missing object is ignored. */
export function callAndroid<L extends AndroidLevel, M extends keyof AndroidObjects[L]>(
  level: L,
  method: M,
  ...args: AndroidObjects[L][M] extends (...a: infer A) => void ? A : never
): void {
  const target = (window as unknown as Partial<AndroidObjects>)[level] as
    | Record<string, (...a: unknown[]) => void>
    | undefined;
  const fn = target?.[method as string];
  if (typeof fn === 'function') fn.apply(target, args);
}

// AndroidWebview wrappers (top-level web view).
export const loginToSecond = (url: string) => callAndroid('AndroidWebview', 'toSecont', url);
export const loginToHome = () => callAndroid('AndroidWebview', 'toHome');
export const firstLogin = (type: number) => callAndroid('AndroidWebview', 'toHomeFirst', type);
export const homeToquanZi = (token: string) => callAndroid('AndroidWebview', 'toQuanzi', token);
export const homeToFaXian = () => callAndroid('AndroidWebview', 'toFaxian');
export const telNumWebview = (phoneNum: string) => callAndroid('AndroidWebview', 'daCall', phoneNum);

// second wrappers (second-level web views).
export const toAndroid = (url: string) => callAndroid('second', 'toSecont', url);
export const androidBack = () => callAndroid('second', 'goBack');
export const androidBackAndReload = () => callAndroid('second', 'goBackAndReload');
export const payToAndroid = (jsonObj: string) => callAndroid('second', 'payAndroid', jsonObj);
export const telNum = (phoneNum: string) => callAndroid('second', 'daCall', phoneNum);
export const secondShare = (quanZiID: string, username: string, tokenEnd: string) =>
  callAndroid('second', 'sharetoAndroid', quanZiID, username, tokenEnd);
export const shareVideo = (videoID: string, userVoideName: string) =>
  callAndroid('second', 'shareVideotoAndroid', videoID, userVoideName);
export const uploadImageAndroid = () => callAndroid('second', 'uploadImage');
export const uploadProductAndroid = () => callAndroid('second', 'uploadProduct');
export const toLogin = (url: string) => callAndroid('second', 'toLogin', url);
export const secondToHome = () => callAndroid('second', 'toHome');
export const secondToHomeFirst = (type: number) => callAndroid('second', 'toHomeFirst', type);
export const showProductImg = (index: number, myImg: string[]) =>
  callAndroid('second', 'zoomImage', index, myImg);

// Quanzi wrappers (circles web view).
export const QZtoAndroid = (url: string) => callAndroid('Quanzi', 'toSecont', url);
export const QZtoHome = () => callAndroid('Quanzi', 'toHome');
export const QZtoFaxian = () => callAndroid('Quanzi', 'toFaxian');
export const QZtoAndroidAll = (absoluteUrl: string) => callAndroid('Quanzi', 'toSecontAll', absoluteUrl);

// iOS wrappers.
export const nativeSingle = (page: string) => sendIos('nativeSingle', [page]);
export const nativeBack = () => sendIos('back');
export const nativeBackAndReolad = () => sendIos('backAndReload');
export const nativeMain = () => sendIos('mainPage');
export const nativePageTop = (topPage: 'SY' | 'QZ' | 'FIND') => sendIos('nativePageTop', [topPage]);
export const nativePage = (flag: string, page: string, param: string) =>
  sendIos('nativePage', [flag, page, param]);
export const shareThird = (title: string, text: string, url: string, type: string) =>
  sendIos('shareone', [title, text, url, type]);
export const nativePay = (arg: string) => sendIos('pay', [arg]);
export const nativeTel = (tel: string) => sendIos('tel', [tel]);
export const imgBrower = (myImg: string[], index: number) => sendIos('imgBrower', [myImg.join(','), index]);
export const iosreload = () => sendIos('reload');
export const getLocationW = () => sendIos('getLocation', ['param']);

/** One step back in the page history. */
export const goBack = () => window.history.back();
