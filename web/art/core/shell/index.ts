import { platform } from '../env.ts';
import { androidShell } from './android.ts';
import { browserShell } from './browser.ts';
import { iosShell } from './ios.ts';
import type { Shell } from './shell.ts';

export type { Level, NewPageIn, ShareRequest, Shell, Tab } from './shell.ts';

/** The shell this page runs in, chosen once from `os`. */
export const shell: Shell =
  platform === 'android' ? androidShell : platform === 'ios' ? iosShell : browserShell;
