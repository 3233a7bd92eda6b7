/**
 * The player test page: a shell calls `onPageFinished` once the page has
 * loaded, and our player starts on the test stream this server serves. The web
 * view's own HLS plays it where there is one; elsewhere hls.js, loaded only here.
 */
import { exposeCallback } from './art/core/shell/callbacks.ts';
import { createPlayer } from './art/widgets/player.ts';
import './art/kit/kit.css';

export const TEST_STREAM = 'art/media/hls/test.m3u8';
export const TEST_COVER = 'art/media/hls/poster.jpg';

function nativeHls(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

function attachHls(video: HTMLVideoElement, source: string): void {
  if (nativeHls(video)) {
    video.src = source;
    return;
  }
  void import('hls.js').then(({ default: Hls }) => {
    if (!Hls.isSupported()) return;
    const hls = new Hls();
    hls.loadSource(source);
    hls.attachMedia(video);
  });
}

exposeCallback('onPageFinished', () => {
  const area = document.getElementById('id_test_video');
  if (!area) return;
  createPlayer(area, {
    source: TEST_STREAM,
    poster: TEST_COVER,
    autoplay: false,
    width: '100%',
    height: '300px',
    controls: { fullscreen: true, volume: true },
    bigPlayButton: true,
    attachSource: attachHls,
  });
});

let nickname = '';

/** Test form of the external-login callback: show, keep, and go on to the phone binding. */
exposeCallback('getNikename', (nikeName: string) => {
  window.alert(nikeName);
  window.alert(nikeName);
  nickname = String(nikeName);
  // Encoded as the sign-in pages encode it, so "&", "#" or "%" in a name cannot cut or shift the query.
  window.location.href = `art/login/BDiphone.html?nikename=${encodeURIComponent(nickname)}`;
});
