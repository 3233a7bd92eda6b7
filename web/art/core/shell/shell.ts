/**
 * What a page asks of the shell it runs in, typed once. Each operation has an
 * Android, an iOS and a plain-browser form (`android.ts`, `ios.ts`,
 * `browser.ts`); `index.ts` chooses one of them from `os` when the page loads,
 * operation by operation, so a page's bundle keeps only the operations it uses.
 * Nothing comes back: a shell that has an answer calls a page function later
 * (`callbacks.ts`).
 */

/** The web-view level a page lives at on Android, which fixes the object it calls. */
export type Level = 'top' | 'second' | 'circles';

export type Tab = 'home' | 'circles' | 'discovery';

/**
 * Where a page opens as a new native page on top: in `both` shells (the page
 * route), or only in the `android` or the `ios` shell; everywhere else, and
 * always in a plain browser, it replaces the current page.
 */
export type NewPageIn = 'both' | 'android' | 'ios';

/** What a share hands to the shell's share sheet: 1 a circle post, 2 a short video. */
export interface ShareRequest {
  id: string;
  kind: 1 | 2;
  /** The viewer's user name, as the screen's reply names the viewer. */
  userName: string;
  /** Circle posts on second-level pages hand the login token over too. */
  token?: string;
  /** The circles tab talks to its own Android object. */
  level?: 'second' | 'circles';
}

export interface Shell {
  /** Opens the shell path `path` from a page at `level`, as `newPageIn` says. */
  open(path: string, level: Level, newPageIn: NewPageIn): void;
  /**
   * Opens a link of the circles tab: the Android shell gets its absolute address,
   * resolved against this page's own (`toSecontAll` of `Quanzi`).
   */
  openLink(path: string): void;
  /**
   * Closes this page where it was opened as a new native page (`newPageIn`, as
   * it was opened); where it was opened in place, `otherwise` runs instead.
   */
  close(newPageIn: NewPageIn, otherwise: () => void): void;
  /** Closes this native page and reloads the page below; a browser runs `browserStep`. */
  closeAndReload(browserStep: () => void): void;
  /** Shows another top-level tab; `token` goes to the Android shell with the circles tab. */
  tab(from: Tab, to: Tab, token: string): void;
  /** Leaves the sign-in pages for the home tab; `firstLogin` as after a new account. */
  home(): void;
  firstLogin(level: 'top' | 'second'): void;
  /**
   * Leaves the artist sign-up chain unfinished for the home screen as after a
   * new account: the Android shell's own first-login step, elsewhere in place.
   */
  leaveSignUp(): void;
  /** Restarts the app at `path`, the start page after a logout. */
  restart(path: string): void;
  /** The full-screen picture viewer on the picture at `index`; nothing in a browser. */
  imageViewer(addresses: string[], index: number): void;

  // Device services; a plain browser has none of them.
  dial(number: string, level: 'top' | 'second'): void;
  share(request: ShareRequest): void;
  /** The share sheet for the app itself; the Android shell chooses what it shares. */
  shareApp(title: string, text: string, url: string, type: string): void;
  /**
   * The in-app payment of `order`. `onAwaitingEnd` runs first where the shell
   * tells the page when its flow is over (Android, through `hideMB`).
   */
  pay(order: string, onAwaitingEnd: () => void): void;
  /** Login with WeChat (1) or microblog (2); the shell answers through `getNikename`. */
  externalLogin(type: 1 | 2): void;
  /** Hands the login token to the shell to keep. */
  keepToken(token: string): void;
  /** Opens the short-video recorder with the login token. */
  recordShortVideo(token: string): void;
  /**
   * Picks and uploads one picture: the Android shell does it itself and answers
   * `startUpload`, then `getJSONObject` (`getJSONObjectProduct` for `product`) or
   * `errorUpload`; elsewhere the page picks through its own file field (`inPage`).
   */
  upload(kind: 'image' | 'product', inPage: () => void): void;
  /** Asks for the location text, answered through `getLocation` (only the iOS shell asks). */
  askLocation(): void;
}
