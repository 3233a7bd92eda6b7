/** Functions the shells call by name. Only `exposeCallback` puts anything on `window`. */
export type ShellCallbackName =
  | 'getNikename'
  | 'getLocation'
  | 'startUpload'
  | 'getJSONObject'
  | 'getJSONObjectProduct'
  | 'errorUpload'
  | 'hideMB'
  | 'zantingVideo'
  | 'chongboVideo'
  | 'onPageFinished';

// biome-ignore lint/suspicious/noExplicitAny: shells pass whatever their bridge delivers
type Callback = (...args: any[]) => void;

export function exposeCallback(name: ShellCallbackName, fn: Callback): void {
  (window as unknown as Record<string, Callback>)[name] = fn;
}
