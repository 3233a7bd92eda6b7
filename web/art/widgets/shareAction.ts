import { callAndroid, secondShare, sendIos, shareVideo } from '../core/bridge.ts';
import { platform } from '../core/env.ts';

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

export function shareContent(request: ShareRequest): void {
  const { id, kind, userName } = request;
  if (platform === 'android') {
    if (kind === 2) shareVideo(id, userName);
    else if (request.level === 'circles') callAndroid('Quanzi', 'sharetoAndroid', id, userName);
    else secondShare(id, userName, request.token ?? '');
    return;
  }
  // A plain browser has no share sheet; the iOS send does nothing there.
  sendIos('share', [userName, id, kind]);
}
