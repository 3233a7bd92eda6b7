import { apiUrl, encodeFields, type Fields, sendForm } from './form.ts';
import { platform } from './platform.ts';
import { keepToken } from './shell/index.ts';

/**
 * A page's first request, sent by a small script in the page's head while the
 * page script is still on its way (the build puts `<page>.early.ts` there), so
 * the server answers while the page script loads. `post()` adopts it when the
 * page makes the same request, to the same address with the same form and
 * token, and sends its own otherwise; each request sent here is adopted once.
 */
interface Early {
  url: string;
  body: string;
  token: string | undefined;
  reply: Promise<object>;
}

const SLOT = '__artEarly';
type Holder = { [SLOT]?: Early[] };

const waiting = (): Early[] => ((window as Holder)[SLOT] ??= []);

/**
 * From a head script: posts the form now; its reply waits for the page script.
 * Also returned, for the head script to act on before the page does.
 */
export function sendEarly(path: string, fields: Fields, token: string | undefined): Promise<object> {
  const url = apiUrl(path);
  const body = encodeFields(fields);
  const reply = sendForm(url, body, token);
  // A failure is the page's to report, once it asks for this reply.
  reply.catch(() => {});
  waiting().push({ url, body, token, reply });
  return reply;
}

/**
 * From a head script: hands the token over to the shell, then posts the form (as
 * the hot feed asks). On iOS the hand-over is a command load, which would stop
 * the loads the head has started, the page script's among them: there nothing
 * is sent early and the page does both itself.
 */
export function handOverAndSendEarly(path: string, fields: Fields, token: string): void {
  if (platform === 'ios') return;
  keepToken(token);
  sendEarly(path, fields, token);
}

const find = (url: string, body: string, token: string | undefined) =>
  waiting().findIndex((e) => e.url === url && e.body === body && e.token === token);

/** Whether the head script sent this request and the page has not taken it yet. */
export function sentEarly(url: string, body: string, token: string | undefined): boolean {
  return find(url, body, token) >= 0;
}

/** The reply of this request if the head script sent it (taken: a second call sends its own), else null. */
export function takeEarly(url: string, body: string, token: string | undefined): Promise<object> | null {
  const at = find(url, body, token);
  return at < 0 ? null : waiting().splice(at, 1)[0].reply;
}

const CLIP = '__artEarlyClip';
const FRAME = '__artEarlyFrame';
type ClipHolder = { [CLIP]?: HTMLVideoElement; [FRAME]?: Promise<void> };

/** A media element's ready states, as `HTMLMediaElement` names them. */
const HAVE_NOTHING = 0;
const HAVE_CURRENT_DATA = 2;

/**
 * Settles once `video` has its first frame, or has failed, or the web view has
 * stopped fetching it without a byte (one that loads no clip off the page before
 * it is played).
 */
const firstFrame = (video: HTMLVideoElement) =>
  new Promise<void>((resolve) => {
    if (video.readyState >= HAVE_CURRENT_DATA || video.error) return resolve();
    let fetched = false;
    video.addEventListener('progress', () => {
      fetched = true;
    });
    video.addEventListener('suspend', () => {
      if (!fetched && video.readyState === HAVE_NOTHING) resolve();
    });
    video.addEventListener('loadeddata', () => resolve(), { once: true });
    video.addEventListener('error', () => resolve(), { once: true });
  });

/**
 * From a head script: starts loading the clip the page will play, in a video
 * element kept off the page until the page's player takes it (`takeEarlyClip`),
 * so the clip's first frame is on its way while the page script loads.
 */
export function loadClipEarly(source: string): void {
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  video.preload = 'auto';
  video.src = source;
  (window as ClipHolder)[CLIP] = video;
}

/**
 * From a head script: `clip` settles with the address of the clip the page will
 * play (loaded early with `loadClipEarly`), or with null when there is none. Until
 * that clip has its first frame, `afterEarlyClip` holds the page's work back.
 */
export function noteEarlyClip(clip: Promise<string | null>): void {
  const holder = window as ClipHolder;
  holder[FRAME] = clip.then(
    (source) => {
      const video = holder[CLIP];
      if (source && video) return firstFrame(video);
    },
    () => {},
  );
}

/**
 * Runs `then` once the clip the head script started loading has its first frame
 * (or failed, or was never started), or after `wait` ms at most: the web view
 * starts a clip with many small steps on the page's thread, and a page script
 * building the screen meanwhile holds every one of them back.
 */
export function afterEarlyClip(wait: number, then: () => void): void {
  const frame = (window as ClipHolder)[FRAME];
  if (!frame) {
    then();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(run, wait);
  frame.then(run);
}

/** The video element the head script is loading `source` in, taken once; null when there is none. */
export function takeEarlyClip(source: string): HTMLVideoElement | null {
  const holder = window as ClipHolder;
  const video = holder[CLIP];
  if (!video || video.getAttribute('src') !== source) return null;
  delete holder[CLIP];
  return video;
}
