import type { ShareRequest } from '../core/shell/index.ts';
import * as shell from '../core/shell/index.ts';

export type { ShareRequest };

/** Hands a circle post or a short video to the shell's share sheet; a plain browser has none. */
export function shareContent(request: ShareRequest): void {
  shell.share(request);
}
