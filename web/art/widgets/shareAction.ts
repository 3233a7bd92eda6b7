import { type ShareRequest, services } from '../core/shell/services.ts';

export type { ShareRequest };

/** Hands a circle post or a short video to the shell's share sheet; a plain browser has none. */
export function shareContent(request: ShareRequest): void {
  services.share(request);
}
