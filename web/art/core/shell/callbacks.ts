/**
 * Page functions the shells call by name, with what they pass. Values come from
 * outside the page, so handlers still read them defensively.
 */
export interface ShellCallbacks {
  /** After an external login started by `loginThree` or `thirdLogin`. */
  getNikename: (nikeName: string, thirdId: string, type: string | number) => void;
  /** The location text asked for by `getLocation`. */
  getLocation: (text: string) => void;
  /** An upload started by `uploadImage` or `uploadProduct` begins. */
  startUpload: () => void;
  /** The full address of the picture uploaded by `uploadImage`. */
  getJSONObject: (netPath: string) => void;
  /** The same, after `uploadProduct`. */
  getJSONObjectProduct: (netPath: string) => void;
  errorUpload: () => void;
  /** The Android payment flow of the tipping screen is over. */
  hideMB: () => void;
  /** Pause the play screen's video, remembering where. */
  zantingVideo: () => void;
  /** Resume it where the last pause left off. */
  chongboVideo: () => void;
  /** The player test page has loaded. */
  onPageFinished: () => void;
}

export type ShellCallbackName = keyof ShellCallbacks;

/** The one way anything is put on `window`. */
export function exposeCallback<N extends ShellCallbackName>(name: N, fn: ShellCallbacks[N]): void {
  (window as unknown as Record<string, unknown>)[name] = fn;
}
