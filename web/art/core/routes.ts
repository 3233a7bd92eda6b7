import * as pages from './pages.ts';
import type { Level, NewPageIn, Tab } from './shell/index.ts';
import * as shell from './shell/index.ts';

export { openInPlace, pageRelative } from './shell/browser.ts';
export type { Level, NewPageIn, Tab } from './shell/index.ts';

/** Page route: a new native page on top, or in place in a browser. */
export function pageRoute(path: string, level: Level): void {
  shell.open(path, level, 'both');
}

/** A post link of the circles tab: a new native page, or in place in a browser. */
export function linkRoute(path: string): void {
  shell.openLink(path);
}

/** Back route: close the native page, or one step back in a browser. */
export function backRoute(): void {
  shell.close('both', () => window.history.back());
}

/**
 * Leaves a page opened as a new native page only in the `newPageIn` shell:
 * closes it there, and takes `otherwise` where it was opened in place.
 */
export function closePage(newPageIn: NewPageIn, otherwise: () => void): void {
  shell.close(newPageIn, otherwise);
}

/** Back-and-reload route; in a browser each page gives its own step. */
export function backAndReloadRoute(browserStep: () => void): void {
  shell.closeAndReload(browserStep);
}

/** Tab route of the bottom tab bar; a tap on the page's own tab does nothing. */
export function tabRoute(from: Tab, to: Tab, token: string): void {
  if (from !== to) shell.tab(from, to, token);
}

/** Home route, after a sign-in from the top-level sign-in pages. */
export function homeRoute(): void {
  shell.home();
}

/** First-login route, after a sign-in that created the account. */
export function firstLoginRoute(level: 'top' | 'second'): void {
  shell.firstLogin(level);
}

/**
 * Home after the artist sign-up chain (opened in place from the registration
 * screen's second-level page): `sent` after a sales application was sent, else given up.
 */
export function signUpHomeRoute(sent: boolean): void {
  if (sent) shell.firstLogin('second');
  else shell.leaveSignUp();
}

/** Restart route, after logout: the start page with `type=1`. */
export function restartRoute(): void {
  shell.restart(pages.login1.path({ type: 1 }));
}

/** The shell's full-screen picture viewer on the tapped picture; nothing in a browser. */
export function imageViewer(addresses: string[], index: number): void {
  shell.imageViewer(addresses, index);
}

/** A new native page on Android; in place on iOS and in a browser (the author lists' links, the sign-in screen's). */
export function androidOrInPlace(path: string, level: Level = 'second'): void {
  shell.open(path, level, 'android');
}

/** A new native page on iOS; in place on Android and in a browser (the second home page's video cards). */
export function iosOrInPlace(path: string, level: Level): void {
  shell.open(path, level, 'ios');
}
