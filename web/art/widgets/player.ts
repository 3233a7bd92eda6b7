import { el } from '../core/dom.ts';
import type { PausablePlayer } from '../core/player.ts';
import './player.css';

/**
 * Our web video player: a thin layer over the web view's own <video>, with the
 * control bars the screens ask for drawn by us (so no native control ever shows).
 */

export interface ControlBarOptions {
  /** Full-screen button at the bar's right. */
  fullscreen?: boolean;
  /** Volume control at the bar's right. */
  volume?: boolean;
}

export interface PlayerOptions {
  source: string;
  /** Pixels, or a CSS length such as "100%". */
  width: number | string;
  height: number | string;
  autoplay?: boolean;
  poster?: string;
  /** `false` shows no control bar; otherwise the bar with the parts asked for. */
  controls?: false | ControlBarOptions;
  /** A big play button in the middle while paused. */
  bigPlayButton?: boolean;
  /** The player's own error text over the picture; screens that keep the picture clear turn it off. */
  errorText?: boolean;
  /** A video element already loading `source` (started by the page's head script), used instead of a new one. */
  video?: HTMLVideoElement | null;
  /** Hooks a source the web view cannot play itself (HLS without native support). */
  attachSource?: (video: HTMLVideoElement, source: string) => void;
  onEnded?: () => void;
  onError?: () => void;
}

export interface WebPlayer extends PausablePlayer {
  readonly element: HTMLElement;
  /** Stops the clip and takes the player off the page. */
  destroy(): void;
  readonly video: HTMLVideoElement;
  /** From the start, playing. */
  replay(): void;
  paused(): boolean;
}

const size = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);

/** "m:ss", or "h:mm:ss" past an hour; anything unknown reads 0:00. */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

/**
 * Starts playback. Web views that refuse sound without a tap would leave an
 * autoplaying video standing still, so a refused start is retried muted.
 */
function start(video: HTMLVideoElement): void {
  const attempt = video.play();
  if (!attempt) return;
  attempt.catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      video.play().catch(() => {});
    }
  });
}

export function createPlayer(container: HTMLElement, options: PlayerOptions): WebPlayer {
  const loading = options.video ?? null;
  const video =
    loading ?? el('video', { attrs: { playsinline: '', 'webkit-playsinline': '', preload: 'auto' } });
  video.classList.add('wp-video');
  video.playsInline = true;
  video.controls = false;
  video.loop = false;
  if (options.poster) video.poster = options.poster;

  const spinner = el('div', { class: 'wp-spinner hidden', attrs: { 'aria-hidden': 'true' } });
  const errorBox = el('div', { class: 'wp-error hidden', text: '视频加载失败' });
  const root = el('div', { class: 'wp-player', attrs: { 'data-player': '' } }, [video, spinner, errorBox]);
  root.style.width = size(options.width);
  root.style.height = size(options.height);

  const big = options.bigPlayButton
    ? el('button', {
        class: 'wp-big-play',
        attrs: { type: 'button', 'aria-label': '播放' },
        on: { click: () => start(video) },
      })
    : null;
  if (big) root.append(big);

  const bar = options.controls ? buildBar(video, root, options.controls) : null;
  if (bar) root.append(bar.element);

  const showSpinner = (on: boolean) => spinner.classList.toggle('hidden', !on);
  video.addEventListener('waiting', () => showSpinner(true));
  video.addEventListener('loadstart', () => showSpinner(options.autoplay === true));
  for (const type of ['playing', 'canplay', 'pause', 'ended', 'error']) {
    video.addEventListener(type, () => showSpinner(false));
  }
  video.addEventListener('play', () => big?.classList.add('hidden'));
  video.addEventListener('pause', () => big?.classList.remove('hidden'));
  video.addEventListener('ended', () => options.onEnded?.());
  const failed = () => {
    if (options.errorText !== false) errorBox.classList.remove('hidden');
    options.onError?.();
  };
  video.addEventListener('error', failed);

  container.append(root);
  if (loading) {
    // What its load did before the listeners above were there.
    if (loading.error) failed();
    else if (loading.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) showSpinner(options.autoplay === true);
  } else if (options.attachSource) options.attachSource(video, options.source);
  else video.src = options.source;
  if (options.autoplay) start(video);

  return {
    element: root,
    destroy: () => {
      video.pause();
      root.remove();
    },
    video,
    currentTime: () => video.currentTime,
    duration: () => (Number.isFinite(video.duration) ? video.duration : 0),
    pause: () => video.pause(),
    play: () => start(video),
    paused: () => video.paused,
    seek: (seconds) => {
      video.currentTime = seconds;
    },
    replay: () => {
      video.currentTime = 0;
      start(video);
    },
  };
}

function buildBar(video: HTMLVideoElement, root: HTMLElement, parts: ControlBarOptions) {
  const toggle = el('button', {
    class: 'wp-toggle',
    attrs: { type: 'button', 'aria-label': '播放' },
    on: { click: () => (video.paused || video.ended ? start(video) : video.pause()) },
  });
  const time = el('span', { class: 'wp-time', text: '0:00 / 0:00' });
  const fill = el('div', { class: 'wp-progress-fill' });
  const progress = el('div', { class: 'wp-progress', attrs: { role: 'slider', 'aria-label': '进度' } }, [
    fill,
  ]);

  const seekTo = (clientX: number) => {
    const box = progress.getBoundingClientRect();
    if (!box.width || !Number.isFinite(video.duration)) return;
    const share = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    video.currentTime = share * video.duration;
  };
  progress.addEventListener('click', (event) => seekTo(event.clientX));
  progress.addEventListener('touchmove', (event) => {
    if (event.touches[0]) seekTo(event.touches[0].clientX);
  });

  const right: HTMLElement[] = [];
  if (parts.volume) {
    const mute = el('button', {
      class: 'wp-volume',
      attrs: { type: 'button', 'aria-label': '静音' },
      on: { click: () => (video.muted = !video.muted) },
    });
    video.addEventListener('volumechange', () => mute.classList.toggle('wp-muted', video.muted));
    right.push(mute);
  }
  if (parts.fullscreen) {
    right.push(
      el('button', {
        class: 'wp-fullscreen',
        attrs: { type: 'button', 'aria-label': '全屏' },
        on: {
          click: () => {
            if (document.fullscreenElement) document.exitFullscreen().catch(() => {});
            else root.requestFullscreen?.().catch(() => {});
          },
        },
      }),
    );
  }

  const update = () => {
    const total = Number.isFinite(video.duration) ? video.duration : 0;
    time.textContent = `${clockText(video.currentTime)} / ${clockText(total)}`;
    fill.style.width = total ? `${(video.currentTime / total) * 100}%` : '0';
  };
  for (const type of ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked']) {
    video.addEventListener(type, update);
  }
  const playing = () => toggle.classList.toggle('wp-playing', !video.paused && !video.ended);
  for (const type of ['play', 'pause', 'ended']) video.addEventListener(type, playing);

  const element = el('div', { class: 'wp-bar' }, [
    progress,
    el('div', { class: 'wp-bar-row' }, [
      el('div', { class: 'wp-bar-left' }, [toggle, time]),
      el('div', { class: 'wp-bar-right' }, right),
    ]),
  ]);
  return { element };
}
