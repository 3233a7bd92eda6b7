import { exposeCallback } from './shell/callbacks.ts';

/** What the pause and resume callbacks need of the page-wide player. */
export interface PausablePlayer {
  currentTime(): number;
  duration(): number;
  pause(): void;
  play(): void;
  seek(seconds: number): void;
}

let player: PausablePlayer | null = null;
let playTime: number | null = null;
let endTime: number | null = null;

/** The video play screen names its player here; other pages have none. */
export function setPagePlayer(value: PausablePlayer | null): void {
  player = value;
  playTime = null;
  endTime = null;
}

/** Shell callback: pause, remembering where. */
export function zantingVideo(): void {
  if (!player) return;
  playTime = player.currentTime();
  player.pause();
  endTime = player.duration();
}

/** Shell callback: resume where the last pause left off, unless the video had ended. */
export function chongboVideo(): void {
  if (!player || playTime === null || playTime === endTime) return;
  player.seek(playTime);
  player.play();
}

exposeCallback('zantingVideo', zantingVideo);
exposeCallback('chongboVideo', chongboVideo);
